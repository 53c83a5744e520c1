import { useState } from 'react';
import { Colors } from '../../../../style/colors';
import { HighlightText } from '../../../../widgets/custom/highlight_text';

export interface GridItemViewProps {
  aspectRatio: number;
  image: string;
  title: string;
  keyword: string;
  maxLines: number;
}

/** A black picture box (the picture fitted inside) over an optional one-line title. */
export function GridItemView({ aspectRatio, image, title, keyword, maxLines }: GridItemViewProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const titleStyle = { color: Colors.body, fontSize: 14, lineHeight: '20px' };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
      <div data-testid="grid-item-box" style={{ width: '100%', aspectRatio: String(aspectRatio), background: Colors.black, borderRadius: 5, overflow: 'hidden' }}>
        {image !== '' && failed !== image ? (
          <img src={image} alt="" draggable={false} decoding="async" onError={() => setFailed(image)} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />
        ) : null}
      </div>
      {title === '' ? null : keyword !== '' ? (
        <HighlightText text={title} keyword={keyword} maxLines={maxLines} style={titleStyle} />
      ) : (
        <span style={{ ...titleStyle, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
      )}
    </div>
  );
}
