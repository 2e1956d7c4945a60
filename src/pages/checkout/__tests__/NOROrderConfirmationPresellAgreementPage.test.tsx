/*
 * Renders the presale agreement page and compares its text with the PRESALE_RULES and
 * CUSTOM_GOODS_NOTICE blocks. The simulated host's message log shows the other side: drawing the
 * page sends nothing, and pressing back sends one backToNative.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../../../../hostsim/install';
import NOROrderConfirmationPresellAgreementPage from '../NOROrderConfirmationPresellAgreementPage';
import {CUSTOM_GOODS_NOTICE, PRESALE_RULES} from '../presellAgreement';

describe('the presale agreement page', () => {
  it('shows both documents with their headings and sections, and loads nothing', () => {
    render(
      <NOROrderConfirmationPresellAgreementPage initialProperties={{uniqueID: 'rn-page-3'}} />,
    );
    expect(screen.getByRole('header')).toHaveTextContent('预售协议');
    // getByText throws on no match and also on several, so no two blocks may share the same text.
    for (const block of [...PRESALE_RULES, ...CUSTOM_GOODS_NOTICE]) {
      expect(screen.getByText(block.text)).toBeTruthy();
    }
    const headings = [...PRESALE_RULES, ...CUSTOM_GOODS_NOTICE].filter(b => b.kind === 'heading');
    expect(headings.map(heading => heading.text)).toEqual([
      expect.stringMatching(/^《.+》$/),
      expect.stringMatching(/^《.*定制.*》$/),
    ]);
    const rules = PRESALE_RULES.map(block => block.text).join('\n');
    expect(rules).toMatch(/一、定义\n1、[^\n]+\n2、[^\n]+\n3、[^\n]+\n4、[^\n]+$/m);
    // [1-7] accepts these digits in any order; what is fixed is seven numbered lines in a row
    // directly under the heading.
    expect(rules).toMatch(/二、商品购买规范(\n[1-7]、[^\n]+){7}/);
    expect(rules).toContain('三、其他');
    expect(CUSTOM_GOODS_NOTICE.at(-1)?.text).toMatch(/^注：/);
    // Read after the render, so a request sent on mount would show up here.
    expect(getHost().messages.map(message => message.action)).toEqual([]);
  });

  it('goes back to the host on its back button', () => {
    render(<NOROrderConfirmationPresellAgreementPage initialProperties={{}} />);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(getHost().messagesFor('backToNative')).toHaveLength(1);
  });
});
