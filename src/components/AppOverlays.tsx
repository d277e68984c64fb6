import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { dialogs, type OpenDialog } from '@/core/dialogs';
import { useRx } from '@/core/hooks';
import { rx } from '@/core/reactive';
import { loading } from '@/core/loading';
import { sp } from '@/platform/fontScale';
import { log } from '@/utils/log';

import { LoginChoices } from './LoginDialog';
import { colors } from './theme';

// Where the banner on show ends (0 with none), so the toasts stand below it: neither hides the other.
const bannerBottom = rx(0);

/**
 * The toasts (a tap dismisses one), near the top where they leave a form's and the bars'
 * buttons free, and below a banner on show. With a dialog open they are drawn inside it, above
 * its backdrop.
 */
function ToastStack() {
  const styles = useStyles();
  const toasts = useRx(loading.toasts);
  const below = useRx(bannerBottom);
  if (toasts.length === 0) return null;
  return (
    <View style={[styles.toastStack, below > 0 && { top: Math.max(TOAST_TOP, below + 8) }]} pointerEvents="box-none" testID="toast-stack">
      {toasts.map((t) => (
        <Pressable key={t.id} onPress={() => loading.dismissToast(t.id)} accessibilityRole="alert" accessibilityHint="Tap to dismiss" style={styles.toast}>
          <Text style={styles.toastText}>{t.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The loading overlay with its status text, and the toasts while no dialog is open. */
export function LoadingOverlayView() {
  const styles = useStyles();
  const state = useRx(loading.state);
  const dialogOpen = useRx(dialogs.dialogs).length > 0;
  return (
    <>
      {state.visible && (
        <View style={styles.loadingBackdrop} accessibilityViewIsModal accessibilityLiveRegion="polite" testID="loading-overlay">
          <View style={styles.loadingBox}>
            <ActivityIndicator color={colors.white} size="large" />
            {state.status !== '' && <Text style={styles.loadingText}>{state.status}</Text>}
          </View>
        </View>
      )}
      {!dialogOpen && <ToastStack />}
    </>
  );
}

/**
 * A tap beside a dialog this soon after it opened is the second tap of the one that opened
 * it (a double tap on Renew), not a wish to close what has not been read yet.
 */
export const DISMISS_GUARD_MS = 400;

const TOAST_TOP = 72;

function DialogCard({ dialog }: { dialog: OpenDialog }) {
  const styles = useStyles();
  const close = () => dialogs.close(dialog.id);
  const [openedAt] = useState(() => Date.now());
  const closeBeside = () => {
    if (Date.now() - openedAt >= DISMISS_GUARD_MS) close();
  };
  const size = dialog.fontSize ?? 16;
  const fontSize = sp(size);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      aria-label={dialog.title ?? dialog.content ?? 'Dialog'}
      onRequestClose={dialog.dismissible === false ? undefined : close}
    >
      <Pressable style={styles.dialogBackdrop} onPress={dialog.dismissible ? closeBeside : undefined} accessible={false}>
        {/* A message is an alert, read at once; the sign-in choices are a dialog to move through. */}
        <Pressable style={styles.dialog} accessibilityRole={dialog.signIn ? undefined : 'alert'} accessibilityViewIsModal onPress={() => undefined}>
          {dialog.title !== undefined && (
            <Text style={[styles.dialogTitle, { fontSize: sp(size + 2) }]} accessibilityRole="header">
              {dialog.title}
            </Text>
          )}
          {dialog.content !== undefined && <Text style={[styles.dialogContent, { fontSize }]}>{dialog.content}</Text>}
          {dialog.body?.(close)}
          {dialog.signIn && <LoginChoices onUniversity={dialog.signIn.onUniversity} onCollege={dialog.signIn.onCollege} onGuest={close} />}
          {dialog.actions && dialog.actions.length > 0 && (
            <View style={styles.dialogActions}>
              {dialog.actions.map((a) => (
                <Pressable
                  key={a.label}
                  accessibilityRole="button"
                  accessibilityLabel={a.accessibilityLabel ?? a.label}
                  style={styles.dialogButton}
                  onPress={() => {
                    if (!a.keepOpen) close();
                    void Promise.resolve(a.onPress?.()).catch((e: unknown) => log.line(String(e)));
                  }}
                >
                  <Text style={[styles.dialogButtonText, { fontSize }]}>{a.label}</Text>
                </Pressable>
              ))}
            </View>
          )}
        </Pressable>
      </Pressable>
      <ToastStack />
    </Modal>
  );
}

export function DialogHost() {
  const list = useRx(dialogs.dialogs);
  const top = list[list.length - 1];
  return top ? <DialogCard key={top.id} dialog={top} /> : null;
}

export function SnackbarHost() {
  const styles = useStyles();
  const bars = useRx(dialogs.snackbars);
  const bannerShown = bars.some((b) => b.kind === 'banner');
  useEffect(() => {
    if (!bannerShown) bannerBottom.value = 0;
  }, [bannerShown]);
  if (bars.length === 0) return null;
  return (
    <>
      {bars.map((b) => (
        <Pressable
          key={b.id}
          accessibilityRole="alert"
          onPress={() => {
            dialogs.hideSnackbar(b.id);
            b.onPress?.();
          }}
          onLayout={b.kind === 'banner' ? (e) => (bannerBottom.value = e.nativeEvent.layout.y + e.nativeEvent.layout.height) : undefined}
          style={[styles.snackbar, b.kind === 'banner' ? styles.snackbarTop : styles.snackbarBottom]}
        >
          {b.title !== undefined && <Text style={[styles.snackText, b.kind === 'banner' && styles.bannerTitle]}>{b.title}</Text>}
          {b.text !== undefined && <Text style={[styles.snackText, b.kind === 'banner' && styles.bannerText]}>{b.text}</Text>}
          {b.kind === 'banner' && (
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => dialogs.hideSnackbar(b.id)} style={styles.bannerClose} hitSlop={8}>
              <Text style={styles.bannerCloseText}>×</Text>
            </Pressable>
          )}
        </Pressable>
      ))}
    </>
  );
}

const useStyles = themedStyles((c) => ({
  loadingBackdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  loadingBox: { backgroundColor: 'rgba(0,0,0,0.75)', borderRadius: 12, padding: 24, alignItems: 'center', minWidth: 140 },
  loadingText: { color: c.textOnColour, marginTop: 12, fontSize: sp(15), textAlign: 'center' },
  toastStack: { position: 'absolute', left: 16, right: 16, top: TOAST_TOP, zIndex: 1001, gap: 8, alignItems: 'center' },
  toast: { backgroundColor: 'rgba(33,33,33,0.92)', borderRadius: 8, paddingVertical: 12, paddingHorizontal: 16, maxWidth: 560 },
  toastText: { color: c.textOnColour, fontSize: sp(15), textAlign: 'center' },
  dialogBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: c.surface, borderRadius: 8, padding: 20, width: '100%', maxWidth: 400 },
  dialogTitle: { fontWeight: fontWeight.semibold, color: c.textStrong, marginBottom: 12 },
  dialogContent: { color: c.textDeep, lineHeight: sp(24) },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  dialogButton: { paddingVertical: 8, paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  dialogButtonText: { color: c.navy, fontWeight: fontWeight.semibold },
  snackbar: { position: 'absolute', left: 12, right: 12, borderRadius: 8, padding: 14, zIndex: 1002 },
  snackbarBottom: { bottom: 24, backgroundColor: c.snackbar },
  snackbarTop: {
    top: 48,
    paddingRight: 44,
    maxWidth: 720,
    alignSelf: 'center',
    width: '94%',
    backgroundColor: c.surface,
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
  snackText: { color: c.textOnColour, fontSize: sp(fontSize.label) },
  bannerTitle: { color: c.textStrong, fontWeight: fontWeight.bold, fontSize: sp(15) },
  bannerText: { color: c.textDeep },
  bannerClose: { position: 'absolute', top: 4, right: 4, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  bannerCloseText: { fontSize: sp(22), color: c.textDeep, lineHeight: sp(24) },
}));
