import { AddMealScreen } from '@/components/savedMeals/AddMealScreen';

export default AddMealScreen;
