import { StyleSheet } from 'react-native';

import { colours, fonts } from '@/root/theme';

/** The form, its labels and its fields, as the e-mail, password and link views share them. */
export const formStyles = StyleSheet.create({
  form: { alignItems: 'stretch' },
  label: { fontSize: 16, fontWeight: '700', color: colours.text, marginTop: 12, marginBottom: 6 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 4,
    backgroundColor: colours.white,
  },
  input: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 12,
    paddingHorizontal: 12,
    color: colours.text,
    fontFamily: fonts.bold,
  },
});
