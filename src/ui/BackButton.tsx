import { IconButton } from './IconButton';
import { glyphs } from './icons';

export function BackButton({ onPress, color }: { onPress: () => void; color?: string }) {
  return <IconButton label="Back" icon={glyphs.arrowBack} onPress={onPress} color={color} />;
}
