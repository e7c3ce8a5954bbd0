/*
 * Lays out a unit's facts as a two-column list of cards. The grid walks the facts in the order
 * given and hands each to a card component, which the caller may replace; the default card finds
 * its picture by looking up the fact's icon name in the shared icon table.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddBoxIcon from '@mui/icons-material/AddBox';
import ApartmentIcon from '@mui/icons-material/Apartment';
import BathtubIcon from '@mui/icons-material/Bathtub';
import BedIcon from '@mui/icons-material/Bed';
import GarageIcon from '@mui/icons-material/Garage';
import HolidayVillageIcon from '@mui/icons-material/HolidayVillage';
import HouseIcon from '@mui/icons-material/House';
import LayersIcon from '@mui/icons-material/Layers';
import QrCodeIcon from '@mui/icons-material/QrCode';
import StraightenIcon from '@mui/icons-material/Straighten';
import { AppColors } from '@/core/utils/colors';
import type { UnitFact, UnitFactIcon } from '@/features/site-plan/presentation/pages/unit-detail/unit_detail_rules';

/**
 * Typed as a full record, so an icon name added to `UnitFactIcon` does not compile until it has a
 * picture here. The elements carry no size or colour: the card that draws them sets both.
 */
export const UNIT_FACT_ICONS: Record<UnitFactIcon, ReactNode> = {
  qr: <QrCodeIcon />,
  house: <HouseIcon />,
  village: <HolidayVillageIcon />,
  apartment: <ApartmentIcon />,
  ruler: <StraightenIcon />,
  plusBox: <AddBoxIcon />,
  layers: <LayersIcon />,
  bed: <BedIcon />,
  bathtub: <BathtubIcon />,
  garage: <GarageIcon />,
};

/** Unit facts two to a row, each drawn by the card given (by default the centred fact card). */
export function UnitFactGrid({
  items,
  card: Card = UnitSpecCard,
  named = false,
}: {
  /**
   * Labels serve as React keys, so they must differ within one grid.
   */
  items: UnitFact[];
  card?: (p: { item: UnitFact }) => ReactNode;
  /**
   * When true, each list item carries its fact's label as its accessible name; otherwise the
   * attribute is left out.
   */
  named?: boolean;
}) {
  return (
    <Box role="list" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
      {items.map((item) => (
        <Box key={item.label} role="listitem" aria-label={named ? item.label : undefined}>
          <Card item={item} />
        </Box>
      ))}
    </Box>
  );
}

/** A unit fact: its icon, its value in bold and its label beneath, centred on a white card. */
export function UnitSpecCard({ item }: { item: UnitFact }) {
  // The `& svg` rule styles whichever icon the lookup returns, which keeps the table free of card
  // styling.
  return (
    <Box
      sx={{
        height: 75,
        bgcolor: AppColors.white,
        borderRadius: '8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: 24, color: AppColors.primary },
      }}
    >
      {UNIT_FACT_ICONS[item.icon]}
      <Typography sx={{ fontSize: 11, fontWeight: 700 }}>{item.value}</Typography>
      <Typography sx={{ fontSize: 11, color: AppColors.grey600 }}>{item.label}</Typography>
    </Box>
  );
}
