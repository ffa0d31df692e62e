export interface TextDividerProps {
  text: string;
  color?: string;
  thickness?: number;
  indent?: number;
}

/** A divider with a caption in its middle. */
export function TextDivider({ text, color = '#9E9E9E', thickness = 1, indent = 16 }: TextDividerProps) {
  const line = { flex: 1, height: thickness, background: color };
  return (
    <div className="text-divider" style={{ display: 'flex', alignItems: 'center', margin: '24px 0' }}>
      <span style={{ ...line, marginRight: indent }} />
      <span style={{ fontSize: 14, color: '#757575' }}>{text}</span>
      <span style={{ ...line, marginLeft: indent }} />
    </div>
  );
}
