/*
 * Redraws once a second: each tick passes the current value and the start value to countdownTick,
 * and the result is shown through formatHms.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fs } from '@/ui/units';

import { countdownStart, countdownTick, formatHms } from './specialSaleRules';

/** A row's repeating countdown, started once from the row's text. */
export function Countdown({ timeStr }: { timeStr: string }) {
  // The lazy initialiser runs on mount only, so a later timeStr leaves this countdown alone.
  const [start] = useState(() => countdownStart(timeStr));
  const [value, setValue] = useState(start);
  useEffect(() => {
    const t = setInterval(() => setValue((v) => countdownTick(v, start)), 1000);
    return () => clearInterval(t);
  }, [start]);
  return (
    <Text style={styles.lead}>
      仅剩 <Text style={styles.time}>{formatHms(value)}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  lead: { fontSize: fs(24), color: '#666' },
  time: { color: '#FE2F02' },
});
