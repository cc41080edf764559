import { View, type ColorValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { glyphPath } from '@/ui/icons/glyphPath';

// The tab icons sit on the font's full line (ascent 896, descent 256), not on the em square.
const ADVANCE: Record<string, number> = { pailie: 1429 };

export function TabGlyph({ name, size, color }: { name: string; size: number; color: ColorValue }) {
  const adv = ADVANCE[name] ?? 1024;
  const d = glyphPath(name);
  return (
    <View style={{ width: (size * adv) / 1024, height: size * 1.5 }}>
      {d !== undefined ? (
        <Svg width="100%" height="100%" viewBox={`0 -256 ${adv} 1536`}>
          <Path d={d} fill={color} transform="translate(0, 896) scale(1, -1)" />
        </Svg>
      ) : null}
    </View>
  );
}
