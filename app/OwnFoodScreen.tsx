import { OwnFoodScreen } from '@/components/ownFoods/OwnFoodScreen';

export default OwnFoodScreen;
