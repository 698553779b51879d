import { CopyDayScreen } from '@/components/copyDay/CopyDayScreen';

export default CopyDayScreen;
