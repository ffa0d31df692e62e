import { settings } from '../../config/settings';
import { FONT_CJK, SECONDARY_TEXT_COLOR } from '../../styles/themes';

export interface StaffInfoProps {
  link?: string | null;
  editor?: string | null;
  translator?: string | null;
  media?: string | null;
  proofreader?: string | null;
}

export const STAFF_NOTICE =
  '说明：原文为转载，不代表本团队观点。原文版权归外刊网站所有，如涉及侵权，请联系本团队删除。';

const lineStyle = { color: SECONDARY_TEXT_COLOR, fontFamily: FONT_CJK, fontSize: 14, lineHeight: 1.6 } as const;

/** The credits under an article; only an absent editor, translator or proofreader takes the default name. */
export function StaffInfo({ link, editor, translator, media, proofreader }: StaffInfoProps) {
  return (
    <div className="staff-info" data-testid="staff-info" style={{ display: 'flex', flexDirection: 'column' }}>
      {link ? (
        <div
          style={{
            ...lineStyle,
            marginBottom: 12,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          原文链接：{link}
        </div>
      ) : null}
      <div style={lineStyle}>编辑：{editor ?? settings.defaultEditor}</div>
      <div style={lineStyle}>翻译：{translator ?? settings.defaultTranslator}</div>
      {media ? <div style={lineStyle}>剪辑：{media}</div> : null}
      <div style={lineStyle}>校对：{proofreader ?? settings.defaultProofreader}</div>
      <div style={{ ...lineStyle, marginTop: 12 }}>{STAFF_NOTICE}</div>
    </div>
  );
}
