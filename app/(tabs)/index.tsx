import { TabOneScreen } from '@/components/dashboard/TabOneScreen';

export default TabOneScreen;
