/*
 * Hosts the date and time picker as a controlled field beside a plain text input. A picked value
 * goes into state, returns to the picker as a prop and is printed below, together with the number
 * of times onChanged was called.
 */
import { useState } from 'react';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { DateTimePicker } from '../../../widgets/custom/date_time_picker';
import { localIsoText } from '../../../utils/date_text';
import harness from '../harness_style.module.css';

/** The date and time field as the tender page uses it, with the owner's value shown below. */
export function PickerHarnessPage() {
  const [value, setValue] = useState<Date | null>(null);
  const [changes, setChanges] = useState(0);
  return (
    <AppScaffold title="截止时间" leading={null}>
      <div className={harness.form}>
        <input aria-label="标题" placeholder="标题" className={harness.formControl} />
        <DateTimePicker
          value={value}
          hint="请选择截止时间"
          onChanged={(v) => {
            setValue(v);
            // The updater form counts each call even when several come before a render: two calls
            // from 0 give 2.
            setChanges((n) => n + 1);
          }}
        />
        <output data-testid="picked">{value ? localIsoText(value) : ''}</output>
        <output data-testid="changes">{changes}</output>
      </div>
    </AppScaffold>
  );
}
