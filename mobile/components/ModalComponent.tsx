import { useContext } from 'react';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GlobalStyles, ScreenColors } from '../constants/GlobalStyles';
import { ToastHost } from '../platform/toast';
import { AuthContext, i18n } from '../store/AuthContext';

const CLOSE_BAR_HEIGHT = 50;

export interface ModalComponentProps {
  children?: ReactNode;
  onClose: () => void;
}

/**
 * A full-screen layer over the whole app, sliding in from the bottom; open while
 * its owner includes it. Only the Close bar closes it.
 */
export default function ModalComponent({ children, onClose }: ModalComponentProps) {
  // Drawn again when the language changes, so the Close text follows it.
  useContext(AuthContext);
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      statusBarTranslucent
      // The system back button and gesture leave the modal open.
      onRequestClose={() => undefined}
    >
      <SafeAreaView style={styles.safeArea} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.column}>
          <View style={styles.content}>{children}</View>
          <Pressable
            accessibilityRole="button"
            style={styles.closeBar}
            onPress={onClose}
            testID="modal-close"
          >
            <Text style={styles.closeText}>{i18n.t('modalComponent.closeButton')}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
      {/* A modal is a window of its own on Android: the root's toasts are not drawn over it. */}
      <ToastHost above={CLOSE_BAR_HEIGHT} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: ScreenColors.mediaBackdrop },
  column: { flex: 1, backgroundColor: ScreenColors.mediaBackdrop },
  content: { flex: 1 },
  closeBar: {
    width: '100%',
    height: CLOSE_BAR_HEIGHT,
    backgroundColor: GlobalStyles.colors.secondary,
    justifyContent: 'center',
    alignItems: 'center',
  },
  closeText: { color: GlobalStyles.colors.text, fontWeight: 'bold', fontSize: 20 },
});
