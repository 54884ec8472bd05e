import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Step2Props } from '../modules/dashboard/commons/aduan/step2';
import type { Step3Props } from '../modules/dashboard/commons/aduan/step3';

export const FAKE_LOCATION = { latitude: 3.1478, longitude: 101.6953 };

const OTHER_LOCATION = { latitude: 3.1362, longitude: 101.6921 };

/**
 * Stands in for the map step: each button reports a fixed place; a recorded
 * place is only shown.
 */
export function FakeStep2({ place, onPlace, recorded }: Step2Props) {
  if (recorded) return <Text>{`Recorded at ${JSON.stringify(place?.coordinate)}`}</Text>;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => onPlace({ coordinate: FAKE_LOCATION, source: 'map' })}
      >
        <Text>Report the location</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => onPlace({ coordinate: OTHER_LOCATION, source: 'search' })}
      >
        <Text>Report another location</Text>
      </Pressable>
    </View>
  );
}

/**
 * Stands in for the photograph step: each slot's button reports a new
 * photograph; with photographs already sent, it only lists them.
 */
export function FakeStep3({ onImage, sent, attached }: Step3Props) {
  const takes = useRef(0);
  if (sent) return <Text>{`Sent: ${[...sent.values()].join(' ')}`}</Text>;
  return (
    <View>
      {attached !== undefined && <Text>{`Attached: ${[...attached.values()].join(' ')}`}</Text>}
      {[0, 1, 2, 3].map((slot) => (
        <Pressable
          key={slot}
          accessibilityRole="button"
          onPress={() => {
            takes.current += 1;
            onImage(slot, `file:///photos/slot${slot}-take${takes.current}.jpg`);
          }}
        >
          <Text>{`Photograph in slot ${slot}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}
