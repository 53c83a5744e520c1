import styles from './city_chip_wrap.module.css';

export interface CityChipWrapProps {
  cities: readonly string[];
  onTap: (name: string) => void;
}

/** The hot cities as pill chips, wrapping onto new lines; a tap hands on the chip's text. */
export function CityChipWrap({ cities, onTap }: CityChipWrapProps) {
  return (
    <div className={styles.wrap}>
      {cities.map((name) => (
        <button key={name} type="button" onClick={() => onTap(name)} className={styles.chip}>
          {name}
        </button>
      ))}
    </div>
  );
}
