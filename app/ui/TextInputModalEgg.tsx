import React, { useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';
import { useKeyboardOverlap } from '../platform/Keyboard';
import { ButtonEgg } from './ButtonEgg';
import { COLORS } from './Colors';
import { IconEgg } from './IconEgg';
import { ICON_CLOSE, ICON_TYPES, getIcon } from './Icons';
import { TouchableItemEgg } from './TouchableItemEgg';
import { useHardwareBack } from './useHardwareBack';

export type TextInputModalEggProps = {
  /** Heading, already translated. */
  title: string;
  /** What the field shows when the dialog opens. */
  defaultValue?: string;
  /** Placeholder while the field is empty. */
  description?: string;
  /** Called for every way of closing: with the edited text on OK, else with nothing. */
  onClosePress: (text?: string) => void;
};

/** A one-line text dialog. Its owner shows it by creating it and hides it by removing it. */
export function TextInputModalEgg({
  title,
  defaultValue,
  description,
  onClosePress,
}: TextInputModalEggProps) {
  // Absent until the user edits: OK without an edit reports nothing, not the default value.
  const [text, setText] = useState<string | undefined>(undefined);

  const handleClose = () => onClosePress();
  const handleOkPress = () => onClosePress(text);

  // Phones route the back button to the modal itself; the preview's back button goes through
  // the back handlers, where the open dialog must come first.
  useHardwareBack(() => {
    handleClose();
    return true;
  });

  // The panel is centred in what the keyboard leaves free, so the field stays in view.
  const keyboardOverlap = useKeyboardOverlap();

  return (
    <Modal transparent visible animationType="fade" onRequestClose={handleClose}>
      <View
        testID="text-input-modal-backdrop"
        style={[TextInputModalEggStyles.container, { paddingBottom: 20 + keyboardOverlap }]}
      >
        <View testID="text-input-modal" style={TextInputModalEggStyles.modal}>
          <TouchableItemEgg
            testID="text-input-modal-close"
            shouldGuardPress
            hitSlop={10}
            style={TextInputModalEggStyles.closeButton}
            onPress={handleClose}
          >
            <IconEgg type={ICON_TYPES.IOS} name={getIcon(ICON_CLOSE)} size={22} />
          </TouchableItemEgg>
          <View style={TextInputModalEggStyles.content}>
            <Text style={TextInputModalEggStyles.title}>{title}</Text>
            <View style={TextInputModalEggStyles.textInputContainer}>
              <TextInput
                testID="text-input-modal-field"
                style={TextInputModalEggStyles.textInput}
                defaultValue={defaultValue}
                placeholder={description}
                placeholderTextColor={COLORS.GREY_40}
                autoFocus
                autoCorrect={false}
                autoCapitalize="none"
                underlineColorAndroid="transparent"
                onChangeText={setText}
                onSubmitEditing={handleOkPress}
              />
            </View>
            <View style={TextInputModalEggStyles.buttonContainer}>
              <ButtonEgg
                testID="text-input-modal-ok"
                messageKey="general.label.ok"
                onPress={handleOkPress}
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const TextInputModalEggStyles = StyleSheet.create({
  container: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  modal: {
    backgroundColor: COLORS.WHITE,
    borderRadius: 3,
    padding: 10,
  },
  closeButton: {
    alignSelf: 'flex-end',
    padding: 2,
  },
  content: {
    paddingHorizontal: 10,
    paddingBottom: 15,
  },
  title: {
    color: 'black',
    fontSize: 22,
    marginBottom: 50,
  },
  textInputContainer: {
    alignSelf: 'stretch',
  },
  textInput: {
    height: 40,
    textAlign: 'left',
    borderWidth: 1,
    borderColor: COLORS.GREY_35,
    borderRadius: 3,
    // The field's own border is the whole frame, also with focus (no browser focus ring).
    outlineWidth: 0,
    outlineStyle: 'solid',
    paddingHorizontal: 8,
    fontSize: 16,
    color: COLORS.GREY_95,
  },
  buttonContainer: {
    alignSelf: 'flex-end',
    width: '50%',
    maxWidth: 150,
    marginTop: 25,
  },
});
