import { StyleSheet } from 'react-native';

/** The inner padding of a Plan tab card, which a chart drawn before layout takes off its width. */
export const CARD_PADDING = 10;

/** The white card the Plan tab's sections draw their figures on. */
export const planCard = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 14,
    padding: CARD_PADDING,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
}).card;
