import { TabTwoScreen } from '@/components/plan/TabTwoScreen';

export default TabTwoScreen;
