import { StyleSheet } from 'react-native';

/**
 * The look shared by the app's drop-down selectors: the field, and the modal list drawn as a
 * sheet over a dimmed page. The sheet's parts keep their distance from the edges by margins,
 * since the modal's safe-area view sets its own padding.
 */
export const selectorSheet = StyleSheet.create({
  field: { borderColor: '#79747e', borderRadius: 6, minHeight: 50, backgroundColor: '#fff' },
  text: { fontSize: 16, color: '#1b2a41' },
  placeholder: { color: '#5b6472' },
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheetTitle: {
    marginHorizontal: 16,
    backgroundColor: '#fff',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomColor: '#d0d7e2',
  },
  sheetTitleText: { fontSize: 18, fontWeight: 'bold', color: '#1b2a41' },
  sheetList: {
    flexGrow: 0,
    marginHorizontal: 16,
    backgroundColor: '#fff',
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
});
