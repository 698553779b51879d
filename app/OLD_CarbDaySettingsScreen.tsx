import { OLD_CarbDaySettingsScreen } from '@/components/legacy/OLD_CarbDaySettingsScreen';

export default OLD_CarbDaySettingsScreen;
