import { StyleSheet } from 'react-native';

/** The inner padding of a Plan tab card, which a chart drawn before layout takes off its width. */
export const CARD_PADDING = 10;

/** Where a Plan tab section's card sits and how far its figures keep from its edge. */
export const planCard = StyleSheet.create({
  card: {
    padding: CARD_PADDING,
    marginBottom: 12,
  },
}).card;
