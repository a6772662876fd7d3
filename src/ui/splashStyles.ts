import { StyleSheet } from 'react-native';

/** Shared by the loading splash and the error screen. */
export const splashStyles = StyleSheet.create({
  ilvapp_layout_splash_text: {
    fontSize: 18,
    color: '#fff',
  },
  ilvapp_layout_splash_error_message_container: {
    marginBottom: 20,
    // A long message wraps inside the button's width, not at the screen's edges.
    maxWidth: '90%',
  },
  ilvapp_layout_splash_error_button: {
    backgroundColor: '#44adfc',
    width: '90%',
    height: 48,
    minWidth: 32,
    borderRadius: 48,
    borderWidth: 0,
    marginTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
