import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useAskBeforeLeaving } from './ask_before_leaving';
import { renderStack } from './testing/render';

/** A page with a change to make, the app bar's way back and a way out of its own. */
function EditingPage() {
  const navigation = useNavigation();
  const [changed, setChanged] = useState(false);
  const { dialog, leaveFreely } = useAskBeforeLeaving(changed);
  return (
    <View>
      <Text onPress={() => setChanged(true)}>Change</Text>
      <Text onPress={() => navigation.goBack()}>Back</Text>
      <Text
        onPress={() => {
          leaveFreely();
          navigation.goBack();
        }}
      >
        Save
      </Text>
      {dialog}
    </View>
  );
}

function open() {
  renderStack([{ name: 'Home' }, { name: 'Account' }], { Account: EditingPage });
}

const question = 'Discard your changes?';

describe('asking before leaving a page with changes', () => {
  it('leaves at once while nothing has changed', () => {
    open();
    fireEvent.press(screen.getByText('Back'));
    expect(screen.getByText('screen:Home')).toBeOnTheScreen();
    expect(screen.queryByText(question)).toBeNull();
  });

  it('asks once there are changes: "Keep editing" stays, "Discard" leaves', () => {
    open();
    fireEvent.press(screen.getByText('Change'));
    fireEvent.press(screen.getByText('Back'));
    expect(screen.getByText(question)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Keep editing'));
    expect(screen.queryByText(question)).toBeNull();
    expect(screen.queryByText('screen:Home')).toBeNull();

    fireEvent.press(screen.getByText('Back'));
    fireEvent.press(screen.getByText('Discard'));
    expect(screen.getByText('screen:Home')).toBeOnTheScreen();
  });

  it("lets the page's own way out leave without asking", () => {
    open();
    fireEvent.press(screen.getByText('Change'));
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('screen:Home')).toBeOnTheScreen();
    expect(screen.queryByText(question)).toBeNull();
  });
});
