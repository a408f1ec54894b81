import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COMPANY_ADDRESS_LINE_1, COMPANY_ADDRESS_LINE_2, COMPANY_LEGAL_NAME, SUPPORT_EMAIL } from '@/api/config';
import { BackButton } from '@/components/BackButton';
import { COLORS, FONT } from '@/theme';

/** The company's contact block, one item a line; plain text, nothing opens. */
export const CONTACT_BLOCK = [
  COMPANY_LEGAL_NAME,
  COMPANY_ADDRESS_LINE_1,
  COMPANY_ADDRESS_LINE_2,
  `Email: ${SUPPORT_EMAIL}`,
].join('\n');

/** The header of the information screens: a round back button and the title. */
export function InfoHeader({ title }: { title: string }) {
  return (
    <View style={infoStyles.header}>
      <BackButton placement="inline" icon="arrow-back" size={36} iconSize={22} ringColor={COLORS.textGrayDark} />
      <Text style={infoStyles.headerTitle}>{title}</Text>
    </View>
  );
}

/**
 * The scrolling text of an information screen, with 40 below it when `tall`. It takes the keyboard's
 * focus itself, having no control inside that could, so the text can be scrolled without a pointer.
 */
export function InfoBody({ tall = false, children }: { tall?: boolean; children: React.ReactNode }) {
  return (
    <ScrollView focusable contentContainerStyle={tall ? infoStyles.contentTall : infoStyles.content}>
      {children}
    </ScrollView>
  );
}

export function SectionTitle({ children, first = false }: { children: React.ReactNode; first?: boolean }) {
  return <Text style={[infoStyles.sectionTitle, first && infoStyles.first]}>{children}</Text>;
}

export function Paragraph({ children }: { children: React.ReactNode }) {
  return <Text style={infoStyles.paragraph}>{children}</Text>;
}

export function SubTitle({ children }: { children: React.ReactNode }) {
  return <Text style={infoStyles.subTitle}>{children}</Text>;
}

export function Bullets({ items }: { items: readonly string[] }) {
  return <Text style={infoStyles.bullets}>{items.map((item) => `• ${item}`).join('\n')}</Text>;
}

export const infoStyles = StyleSheet.create({
  header: {
    height: 80,
    backgroundColor: COLORS.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  headerTitle: { marginLeft: 16, fontFamily: FONT.HEADING, fontSize: 16, fontWeight: '600', color: COLORS.textOnDark },
  screen: { flex: 1, backgroundColor: COLORS.surface },
  content: { padding: 20 },
  contentTall: { padding: 20, paddingBottom: 40 },
  sectionTitle: {
    fontFamily: FONT.HEADING,
    fontSize: 16,
    fontWeight: '600',
    color: COLORS.textDark,
    marginTop: 20,
    marginBottom: 8,
  },
  first: { marginTop: 0 },
  paragraph: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textMuted, lineHeight: 20 },
  subTitle: {
    fontFamily: FONT.HEADING,
    fontSize: 14,
    fontWeight: '600',
    color: COLORS.textGray,
    marginTop: 12,
    marginBottom: 6,
  },
  bullets: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textMuted, lineHeight: 22 },
});
