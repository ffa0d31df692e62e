import type { ReactNode } from 'react';
import { VAppBar } from '../vapp-bar';
import { FONT_CJK } from '../../styles/themes';

export interface ArgsPlaceProps {
  title: string;
  testId: string;
  args: Record<string, unknown>;
  children?: ReactNode;
}

/** A page whose content is not built yet: its title and the argument map it was opened with. */
export function ArgsPlace({ title, testId, args, children }: ArgsPlaceProps) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', fontFamily: FONT_CJK }}
    >
      <VAppBar title={title} />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <dl data-testid={`${testId}-args`} style={{ margin: 0, color: 'var(--color-text, #333333)', fontSize: 14 }}>
          {Object.entries(args).map(([key, value]) => (
            <div key={key} data-key={key} style={{ display: 'flex', gap: 8, padding: '4px 0' }}>
              <dt style={{ color: '#AAAAAA' }}>{key}</dt>
              <dd style={{ margin: 0, wordBreak: 'break-all' }}>{JSON.stringify(value)}</dd>
            </div>
          ))}
        </dl>
        {children}
      </div>
    </div>
  );
}
