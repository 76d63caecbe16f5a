import { Text, View } from 'react-native';

import { Callout, calloutBodyText } from '../../widgets/callout';

/** What a check-in or changed answers moved in the plan, one sentence a line. */
export function PlanChangesCallout({ changes }: { changes: readonly string[] }) {
  return (
    <Callout
      title="Your plan is up to date"
      body={
        <View>
          {changes.map((change) => (
            <Text key={change} style={calloutBodyText}>
              {change}
            </Text>
          ))}
        </View>
      }
    />
  );
}
