import { EditFoodScreen } from '@/components/editFood/EditFoodScreen';

export default EditFoodScreen;
