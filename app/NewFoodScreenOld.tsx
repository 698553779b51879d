import { NewFoodScreenOld } from '@/components/legacy/NewFoodScreenOld';

export default NewFoodScreenOld;
