import { CarbDaySettingsScreen } from '@/components/carbSettings/CarbDaySettingsScreen';

export default CarbDaySettingsScreen;
