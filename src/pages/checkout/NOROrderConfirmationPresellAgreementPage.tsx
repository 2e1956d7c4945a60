/**
 * The presale agreement the buyer consents to on the checkout's deposit row, opened by the host
 * from the agreement icon. A static page: it loads nothing and sends nothing but its back
 * message.
 */
import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';

import {
  KSBackbutton,
  KSBasePureComponent,
  KSNavigationBar,
  KSNotificationBridgeManager,
  SendNotificationKeys,
  Text,
  screen,
} from '../../common';
import {PRESELL_AGREEMENT} from './presellAgreement';

export type NOROrderConfirmationPresellAgreementPageProps = {
  initialProperties: Record<string, unknown>;
};

export const PRESELL_AGREEMENT_TITLE = '预售协议';
const SIDE_MARGIN = 20;
const BODY_LINE_HEIGHT = 18;

export default class NOROrderConfirmationPresellAgreementPage extends KSBasePureComponent<NOROrderConfirmationPresellAgreementPageProps> {
  private readonly backToNative = (): void => {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.BackToNative);
  };

  render(): React.ReactNode {
    return (
      <View style={[styles.page, {paddingBottom: screen.safeAreaBottomHeight}]}>
        <KSNavigationBar
          statusBar={{tintColor: screen.statusColor}}
          title={{title: PRESELL_AGREEMENT_TITLE}}
          leftButton={<KSBackbutton style={styles.backButton} onPress={this.backToNative} />}
        />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {/*
            One block of text. A heading is centred, which a span inside a text cannot be, so each
            heading and paragraph is a text of its own, one empty line below the one before.
          */}
          {PRESELL_AGREEMENT.map((block, at) => (
            <Text
              key={at}
              style={[
                block.kind === 'heading' ? styles.heading : styles.body,
                at > 0 ? styles.afterEmptyLine : undefined,
              ]}>
              {block.text}
            </Text>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: 'white'},
  backButton: {marginLeft: 0},
  scroll: {flex: 1},
  content: {paddingHorizontal: SIDE_MARGIN, paddingVertical: 15},
  body: {fontSize: 12, lineHeight: BODY_LINE_HEIGHT, color: 'black', textAlign: 'left'},
  heading: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: 'bold',
    color: 'black',
    textAlign: 'center',
  },
  afterEmptyLine: {marginTop: BODY_LINE_HEIGHT},
});
