import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { overlays } from '@/core/overlay/overlays';
import { DateField, type DayBounds } from '@/core/utils/widget/date_field';

/** The days an activity's moment may fall on. */
const MOMENT_DAYS: DayBounds = { first: '2000-01-01', last: '2100-01-01' };

const pad2 = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
const timeText = (d: Date) => `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;

/** The dialog of one step: a day within `bounds`, or without bounds a time of day. */
function PickerDialog({ title, start, bounds, close }: { title: string; start: string; bounds?: DayBounds; close: (v?: string) => void }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        {bounds ? (
          <DateField label={title} hideLabel value={value} bounds={bounds} onChange={(text) => setValue(text)} autoFocus sx={{ mt: 1 }} />
        ) : (
          <TextField
            type="time"
            value={value}
            onChange={(e) => setValue(e.target.value)}
            autoFocus
            fullWidth
            slotProps={{ htmlInput: { 'aria-label': title } }}
            sx={{ mt: 1 }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Batal</Button>
        <Button onClick={() => close(value)} disabled={value === ''}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The date, then the time, starting from `current`: the picked day at the picked hour and
 * minute (seconds 0), or null when either step is cancelled. Days run from 1 January 2000 to
 * 1 January 2100.
 */
export async function pickDateTime(current: Date): Promise<Date | null> {
  const day = await overlays.showDialog<string>((close) => <PickerDialog title="Pilih tanggal" start={dayText(current)} bounds={MOMENT_DAYS} close={close} />)
    .closed;
  const d = day ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(day) : null;
  if (!d) return null;
  const time = await overlays.showDialog<string>((close) => <PickerDialog title="Pilih jam" start={timeText(current)} close={close} />).closed;
  const t = time ? /^(\d{2}):(\d{2})/.exec(time) : null;
  if (!t) return null;
  const picked = new Date(0);
  picked.setUTCFullYear(Number(d[1]), Number(d[2]) - 1, Number(d[3]));
  picked.setUTCHours(Number(t[1]), Number(t[2]), 0, 0);
  return picked;
}
