/*
 * Shows a modal card that offers complaint reasons, blocking and cancelling. It holds no state:
 * the parent decides through visible whether it is open, and learns of each choice through a
 * callback. Choosing a reason or blocking does not close the card by itself, so the parent can
 * keep it open after a failure.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, DIMENSIONS } from '../../../theme';
import { ASSETS } from '../../../utils/assets';

/**
 * Each text is the row's label, its React key and the value handed to onReport, so editing one
 * changes what the parent receives as well as what is shown.
 */
export const reportReasons = [
  'Innapropriate messages',
  'Innapropriate photos',
  'Feels like spam',
] as const;

export type ReportSheetProps = {
  visible: boolean;
  username?: string;
  /**
   * Reached in three ways: CANCEL, a tap on the shade, and the system's own close request, such as
   * the Android back button.
   */
  onClose: () => void;
  onReport: (reason: string) => void;
  /**
   * Runs on each press of the row; the sheet does not guard against a second press while a block
   * is under way, so the parent has to.
   */
  onBlock: () => void;
};

/**
 * A cell draws its top line only, so neighbouring rows share one line between them; last adds the
 * closing line at the bottom.
 */
function Cell({ title, onPress, last }: { title: string; onPress: () => void; last?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.cell, last && styles.lastCell, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={styles.cellText}>{title}</Text>
      <ASSETS.ARROWRIGHT2 />
    </Pressable>
  );
}

/** The card with the three complaint reasons and the block row. */
export function ReportSheet({ visible, username, onClose, onReport, onBlock }: ReportSheetProps) {
  // The modal is transparent so that the screen stays visible through the layer's 70% black.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        <View style={styles.card} testID="report-sheet">
          <Text style={styles.title}>Report</Text>
          <Text style={styles.subtitle}>We won’t tell {username ?? ''}</Text>
          {reportReasons.map((reason) => (
            <Cell key={reason} title={reason} onPress={() => onReport(reason)} />
          ))}
          <Cell title="Block this user" onPress={onBlock} last />
          <Pressable
            style={styles.cancel}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="CANCEL"
          >
            <Text style={styles.cancelText}>CANCEL</Text>
          </Pressable>
        </View>
        {/* The shade beside the card, not around it: the card's rows stay reachable one by one.
            A tap on it closes the sheet; it is no control of its own, so Tab moves through the
            card alone and closes it with CANCEL (or Escape). */}
        <View
          style={styles.shade}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
          testID="report-shade"
        />
      </View>
    </Modal>
  );
}

/**
 * The shade fills the layer and is rendered after the card, so it would lie on top and take the
 * card's taps; zIndex 1 on the card against 0 on the shade keeps the rows reachable.
 */
const styles = StyleSheet.create({
  layer: {
    height: DIMENSIONS.window.height,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: { ...StyleSheet.absoluteFill, zIndex: 0 },
  card: {
    zIndex: 1,
    width: '85%',
    backgroundColor: COLORS.white,
    borderRadius: 30,
    paddingVertical: 20,
    alignItems: 'center',
  },
  title: { fontSize: 22, fontWeight: '600', color: '#6C6C6C', marginBottom: 10 },
  subtitle: { fontSize: 15, fontWeight: '400', color: COLORS.typingColor, marginBottom: 20 },
  cell: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: 25,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#f6f6f6',
  },
  lastCell: { borderBottomWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.9 },
  cellText: { fontSize: 14, fontWeight: '400', color: COLORS.typingColor },
  cancel: { width: '85%', alignItems: 'center', marginTop: 20 },
  cancelText: { fontSize: 16, fontWeight: '600', color: '#6C6C6C' },
});
