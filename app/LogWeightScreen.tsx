import { LogWeightScreen } from '@/components/weighIns/LogWeightScreen';

export default LogWeightScreen;
