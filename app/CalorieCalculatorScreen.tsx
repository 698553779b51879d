import { CalorieCalculatorScreen } from '@/components/calculator/CalorieCalculatorScreen';

export default CalorieCalculatorScreen;
