import { Colors } from '../../style/colors';

export interface CityChipWrapProps {
  cities: readonly string[];
  onTap: (name: string) => void;
}

/** The hot cities as pill chips, wrapping onto new lines; a tap hands on the chip's text. */
export function CityChipWrap({ cities, onTap }: CityChipWrapProps) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
      {cities.map((name) => (
        <button
          key={name}
          type="button"
          onClick={() => onTap(name)}
          style={{
            padding: '6px 16px',
            border: 'none',
            borderRadius: 999,
            background: Colors.searchBg,
            color: Colors.title,
            fontSize: 14,
            fontWeight: 600,
            lineHeight: '20px',
            cursor: 'pointer',
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
