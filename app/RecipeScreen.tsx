import { RecipeScreen } from '@/components/ownFoods/RecipeScreen';

export default RecipeScreen;
