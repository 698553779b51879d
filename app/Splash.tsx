export { Splash as default } from '@/components/Splash';
