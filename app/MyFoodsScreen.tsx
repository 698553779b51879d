import { MyFoodsScreen } from '@/components/ownFoods/MyFoodsScreen';

export default MyFoodsScreen;
