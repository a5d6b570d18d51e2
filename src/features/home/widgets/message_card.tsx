import { memo } from 'react';
import { Card, Text } from 'react-native-paper';

/** A plain card with one line of text: a read still loading, or a list with nothing in it. */
export const MessageCard = memo(function MessageCard({ text }: { text: string }) {
  return (
    <Card mode="outlined">
      <Card.Content>
        <Text>{text}</Text>
      </Card.Content>
    </Card>
  );
});
