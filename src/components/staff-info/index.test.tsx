import { render, screen } from '@testing-library/react';
import { settings } from '../../config/settings';
import { STAFF_NOTICE, StaffInfo } from '.';

const lines = () => Array.from(screen.getByTestId('staff-info').children).map((c) => c.textContent);

describe('StaffInfo', () => {
  it('shows the default names for absent fields, and neither the source nor the media line', () => {
    render(<StaffInfo />);
    expect(lines()).toEqual([
      `编辑：${settings.defaultEditor}`,
      `翻译：${settings.defaultTranslator}`,
      `校对：${settings.defaultProofreader}`,
      STAFF_NOTICE,
    ]);
  });

  it('shows every given field; empty names stay empty, an empty media line is left out', () => {
    render(<StaffInfo link="https://example.org/a" editor="" translator="林夏" media="" proofreader="陈默" />);
    expect(lines()).toEqual(['原文链接：https://example.org/a', '编辑：', '翻译：林夏', '校对：陈默', STAFF_NOTICE]);
  });

  it('shows the media editor when named', () => {
    render(<StaffInfo media="许青" />);
    expect(lines()).toContain('剪辑：许青');
  });
});
