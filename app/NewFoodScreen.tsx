import { NewFoodScreen } from '@/components/newFood/NewFoodScreen';

export default NewFoodScreen;
