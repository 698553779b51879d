import { SaveMealScreen } from '@/components/savedMeals/SaveMealScreen';

export default SaveMealScreen;
