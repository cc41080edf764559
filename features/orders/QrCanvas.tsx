import QRCode from 'react-native-qrcode-svg';
import { View } from 'react-native';

/** A white square with the QR code of `text` in it, error correction "H", black on white. */
export function QrCanvas({ text, size = 180 }: { text: string; size?: number }) {
  return (
    <View
      style={{
        width: size,
        height: size,
        backgroundColor: '#ffffff',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID="od-qr"
    >
      <QRCode
        value={text}
        size={size - 20}
        quietZone={10}
        color="#000000"
        backgroundColor="#ffffff"
        ecl="H"
      />
    </View>
  );
}
