import { View } from 'react-native';

import { palette } from '../theme';
import { MaterialIcon } from './material_icon';

/** The coach's badge: a blue disc with a white heart. */
export function AssistantAvatar({ size }: { size: number }) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: palette.brandBlue,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcon name="favorite_rounded" size={size / 2} color={palette.surface} />
    </View>
  );
}
