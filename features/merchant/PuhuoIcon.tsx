import Svg, { Path } from 'react-native-svg';

const RED = '#F22E20';

/** A shop front under its awning with an arrow rising inside: goods going out to one's own store. */
export function PuhuoIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={{ marginBottom: 2 }}>
      <Path
        d="M3 9l1.5-5h15L21 9M3 9h18M3 9c0 1.4 1.1 2.5 2.5 2.5S8 10.4 8 9c0 1.4 1.1 2.5 2.5 2.5S13 10.4 13 9c0 1.4 1.1 2.5 2.5 2.5S18 10.4 18 9M4.5 11.3V20h15v-8.7"
        stroke={RED}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M12 18v-5M9.8 15.2L12 13l2.2 2.2"
        stroke={RED}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
