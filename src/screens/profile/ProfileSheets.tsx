/*
 * Draws the language sheet and the help sheet from one shared row. The caller owns the visibility:
 * it passes the flag in and has to clear it when onClose is called. A tapped row calls onClose
 * first and then acts, either by changing the app's language or by handing a number or an address
 * to the link launcher. Texts and the current language come from hooks, so an open sheet redraws
 * after a change.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../../core/config';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { linkLauncher } from '../../platform/linkLauncher';
import { BottomSheet } from '../../ui/BottomSheet';
import { MaterialIcons } from '../../ui/MaterialIcons';
import { profileTexts } from '../../i18n/catalogue/profile';
import { languageChoice, useLanguage, useTexts } from '../../i18n/languageChoice';
import { languageCodes, languageLabels } from '../../i18n/languages';
import type { IconName } from './ProfileMenu';

/**
 * The row's content is built once and then wrapped either in a plain view or in a pressable,
 * depending on whether there is an action.
 */
function SheetRow({
  icon,
  iconColour,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  icon?: IconName;
  /**
   * Matters only together with an icon; without it the icon takes the secondary text colour.
   */
  iconColour?: string;
  title: string;
  subtitle?: string;
  /**
   * The value "check" does more than draw a mark: on a pressable row it also sets the selected
   * state for screen readers. Other rows report no selected state.
   */
  trailing?: IconName;
  /**
   * Leaving it out makes the row plain text, as for the online chat below.
   */
  onTap?: () => void;
}) {
  const content = (
    <>
      {icon && <MaterialIcons name={icon} size={22} color={iconColour ?? darkScheme.textSecondary} />}
      <View style={styles.sheetTexts}>
        <Text style={styles.sheetTitle}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.sheetSubtitle}>{subtitle}</Text>}
      </View>
      {trailing && <MaterialIcons name={trailing} size={22} color={darkScheme.accent} />}
    </>
  );
  // a row without an action is no button
  if (onTap === undefined) return <View style={styles.sheetRow}>{content}</View>;
  return (
    // named by the texts it shows
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={trailing === 'check' ? { selected: true } : undefined}
      style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Shared by both sheets, so the profile can open and close them in the same way.
 */
export interface ProfileSheetProps {
  visible: boolean;
  /** Closes the sheet; a chosen row's action runs after it. */
  onClose: () => void;
}

/** The language choice: a check marks the chosen one, and every screen speaks it at once. */
export function LanguageSheet({ visible, onClose }: ProfileSheetProps) {
  const texts = useTexts(profileTexts);
  // The check is derived from this value on each draw and not kept in the sheet, so it cannot
  // differ from the language in use.
  const language = useLanguage();
  return (
    <BottomSheet visible={visible} title={texts.chooseLanguage} onClose={onClose}>
      {languageCodes.map((code) => (
        <SheetRow
          key={code}
          title={languageLabels[code]}
          trailing={code === language ? 'check' : undefined}
          onTap={() => {
            // Closing comes first, so the sheet is already on its way out when the choice redraws
            // the texts.
            onClose();
            languageChoice.choose(code);
          }}
        />
      ))}
    </BottomSheet>
  );
}

/** The help centre: the support line, the chat bot, and the online chat that is not there yet. */
export function HelpSheet({ visible, onClose }: ProfileSheetProps) {
  const texts = useTexts(profileTexts);
  return (
    <BottomSheet visible={visible} title={texts.helpCentre} onClose={onClose}>
      <SheetRow
        icon="phone"
        iconColour={darkScheme.accent}
        title={texts.callSupport}
        subtitle={appConfig.supportPhone}
        onTap={() => {
          onClose();
          // The promise is dropped on purpose: the tap handler neither waits for the dialler nor
          // uses its answer.
          void linkLauncher.dial(appConfig.supportPhone);
        }}
      />
      <SheetRow
        icon="send"
        iconColour={darkScheme.accent}
        title={texts.supportBot}
        onTap={() => {
          onClose();
          void linkLauncher.openExternal(appConfig.supportChatUrl);
        }}
      />
      <SheetRow icon="chat-bubble-outline" title={texts.onlineChat} subtitle={texts.comingSoon} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
  },
  pressed: { opacity: 0.7 },
  sheetTexts: { flex: 1 },
  sheetTitle: { fontFamily, fontSize: 16, color: darkScheme.text },
  sheetSubtitle: { marginTop: 2, fontFamily, fontSize: 13, color: darkScheme.textSecondary },
});
