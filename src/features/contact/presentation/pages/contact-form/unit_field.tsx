/*
 * Draws the units chosen for a contact as full-width buttons, each showing the field's name above
 * the unit's text. The wording comes from unitDisplay and the tap handler from the caller, so
 * nothing here holds state or decides what a tap does. One row layout serves both cases: an empty
 * text switches it to the bare label.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { AppColors } from '@/core/utils/colors';
import type { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import { unitDisplay } from './unit_rules';

/**
 * Serves as visible label, as the start of the accessible name, and as the focusField that a tap
 * in the view hands to the edit form.
 */
export const UNIT_FIELD_LABEL = 'Produk/Unit';

/**
 * The "Produk/Unit" field: one row per chosen unit (the label alone, grey, when none is chosen).
 * Every row does the same on a tap; the arrow shows when the units can be changed here.
 */
export function UnitField({ units, showArrow, onTap }: { units: readonly SelectedUnit[]; showArrow: boolean; onTap: () => void }) {
  // An empty list still needs one row, otherwise there would be nothing to tap to choose the first
  // unit.
  if (units.length === 0) return <UnitFieldRow text="" showArrow={showArrow} onTap={onTap} />;
  // isHoek travels beside the text because unitDisplay does not mention it.
  return (
    <>
      {units.map((u) => (
        <UnitFieldRow key={u.key} text={unitDisplay(u)} isHoek={u.isHoek} showArrow={showArrow} onTap={onTap} />
      ))}
    </>
  );
}

function UnitFieldRow({ text, showArrow, onTap, isHoek = false }: { text: string; showArrow: boolean; onTap: () => void; isHoek?: boolean }) {
  // Only the no-unit row gets here with '': unitDisplay falls back to its waiting-list or
  // undecided wording when every name is blank.
  const empty = text === '';
  return (
    <ButtonBase
      aria-label={empty ? UNIT_FIELD_LABEL : `${UNIT_FIELD_LABEL}: ${text}`}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 50,
        px: 2,
        py: 0.75,
        justifyContent: 'space-between',
        textAlign: 'left',
        fontFamily: 'inherit',
        bgcolor: AppColors.white,
        borderBottom: `1px solid ${AppColors.line}`,
      }}
    >
      {empty ? (
        <Typography sx={{ fontSize: 15, color: AppColors.inactive }}>{UNIT_FIELD_LABEL}</Typography>
      ) : (
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppColors.inactive }}>{UNIT_FIELD_LABEL}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.75 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: AppColors.black }}>{text}</Typography>
            {isHoek ? (
              <Typography
                component="span"
                sx={{ fontSize: 9, fontWeight: 600, color: AppColors.reserveText, bgcolor: AppColors.reserveTint, borderRadius: '999px', px: 0.75, py: '1px' }}
              >
                Hook
              </Typography>
            ) : null}
          </Box>
        </Box>
      )}
      {showArrow ? <ArrowDropDownIcon sx={{ color: AppColors.inactive, flexShrink: 0 }} /> : null}
    </ButtonBase>
  );
}
