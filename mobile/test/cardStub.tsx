import { Text } from 'react-native';

/** Stands in for the media card: shows the item's address and the link it came from. */
export default function CardStub({
  item,
  successLink,
}: {
  item: { url: string };
  successLink: string;
}) {
  return <Text testID="card">{`${item.url} ${successLink}`}</Text>;
}
