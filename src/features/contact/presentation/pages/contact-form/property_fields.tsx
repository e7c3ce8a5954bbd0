/*
 * Turns the property groups of a contact into form fields. The section reads one form value, a
 * record of property id to text, and gives a field its own text plus a callback that writes a
 * changed record back. The field type decides which component edits that text. Picked files take a
 * second path: their bytes go to the parent through onFilesChange, keyed by property id, while the
 * text keeps the stored link, and propertyPayload later chooses which of the two is sent. In view
 * mode a tap on a field reports its label instead of editing.
 */
import { type KeyboardEvent } from 'react';
import { useController, type Control } from 'react-hook-form';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CloseIcon from '@mui/icons-material/Close';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { AppRouter } from '@/core/navigation/app_router';
import { AnalyticsService } from '@/core/services/analytics_service';
import { AppColors, PRIMARY } from '@/core/utils/colors';
import { CustomDropdownGroupContact } from '@/core/utils/widget/custom_dropdown_group_contact';
import { CustomFilePicker } from '@/core/utils/widget/custom_file_picker';
import { ContactDropdownArgs, OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';
import type { ContactProperty, ContactPropertyGroup } from '@/features/contact/domain/entities/contact_entity';
import { LoadStatus } from '@/features/contact/presentation/state/master_data/master_data_states';
import type { ContactFormValues } from './form_values';
import { enterKeyHint, onEnter, Row } from './form_row';
import { useDayPicker } from './day_picker';
import { choiceIndex, choiceLabel, choiceValueAt, propertyFieldKind, shownPropertyGroups, type PickedPropertyFile } from './property_rules';

const GREY = AppColors.inactive;

/**
 * The section spreads these props into each field, so a prop added here reaches the field
 * components without further wiring.
 */
export interface PropertySectionProps {
  status: LoadStatus;
  groups: readonly ContactPropertyGroup[];
  control: Control<ContactFormValues>;
  view: boolean;
  /** The label of the highlighted field, if any. */
  highlighted: string | null;
  /** The view's tap on a field: opens the edit form at its label. */
  onViewTap: (label: string) => void;
  /** Files picked for file properties, by property id. */
  files: ReadonlyMap<number, PickedPropertyFile>;
  /** Replaces the picked files by what `update` makes of the current ones. */
  onFilesChange: (update: (files: ReadonlyMap<number, PickedPropertyFile>) => ReadonlyMap<number, PickedPropertyFile>) => void;
  /** Whether the page is still shown (a picker's answer is dropped after it closed). */
  isShown: () => boolean;
}

/**
 * The server-defined property groups of a contact, each a collapsible group of its properties'
 * fields. Nothing while the groups load; a line when they failed. The values live in the form's
 * `properties` (property id to text); picked files beside them until the contact is saved.
 */
export function PropertySection(props: PropertySectionProps) {
  const { status, groups, control } = props;
  // The hook has to stay above the early returns, because React needs the same hooks in the same
  // order on each render, whatever the status is.
  const { field } = useController({ control, name: 'properties' });
  if (status === LoadStatus.error) return <Typography sx={{ p: 1 }}>Gagal memuat properties</Typography>;
  // Any status other than loaded and error renders nothing, so the groups are read only once they
  // are complete.
  if (status !== LoadStatus.loaded) return null;
  const values = field.value;
  // Copies the record and replaces one key, so the other properties keep their text and the form
  // gets a new object to compare. Writing "pns" for id 302 over { "401": "a" } gives { "302":
  // "pns", "401": "a" }.
  const setValue = (id: number, text: string) => field.onChange({ ...field.value, [String(id)]: text });
  return (
    <>
      {shownPropertyGroups(groups).map((group) => (
        <CustomDropdownGroupContact
          key={group.name}
          title={group.label}
          child={group.contactProperties.map((p) => (
            <PropertyField key={p.propertyId} property={p} text={values[String(p.propertyId)] ?? ''} onText={(t) => setValue(p.propertyId, t)} {...props} />
          ))}
        />
      ))}
    </>
  );
}

/**
 * The text is "" when the form holds no entry for the property, so the fields never have to deal
 * with undefined.
 */
type FieldProps = PropertySectionProps & { property: ContactProperty; text: string; onText: (text: string) => void };

/**
 * Each kind has its own component, which keeps the date picker's hook out of the other fields. The
 * switch covers the six kinds and has no default, so a new PropertyFieldKind needs a case here or
 * its field gets no element.
 */
function PropertyField(props: FieldProps) {
  switch (propertyFieldKind(props.property.fieldType)) {
    case 'date':
      return <DateProperty {...props} />;
    case 'select':
      return <ChoiceProperty {...props} />;
    case 'file':
      return <FileProperty {...props} />;
    case 'int':
      return <TextProperty {...props} digits />;
    case 'multiline':
      return <TextProperty {...props} minLines={3} />;
    case 'text':
      return <TextProperty {...props} />;
  }
}

/**
 * Serves three kinds through two optional props. With digits, everything but 0-9 is stripped on
 * each change, so "12a-3" is kept as "123" and "1.5" as "15"; a sign or decimal point cannot be
 * entered. With minLines the input becomes multiline and its Enter key is labelled as a plain line
 * break.
 */
function TextProperty({ property, text, onText, view, highlighted, onViewTap, digits, minLines }: FieldProps & { digits?: boolean; minLines?: number }) {
  const label = property.label;
  // Fields are matched by label, not by id, so two properties with the same label light up
  // together.
  const isHigh = highlighted === label;
  return (
    <Row label={label} highlighted={isHigh} errorText={null} required={false} onTap={view ? () => onViewTap(label) : undefined}>
      <InputBase
        value={text}
        onChange={(e) => onText(digits ? e.target.value.replace(/\D/g, '') : e.target.value)}
        disabled={view}
        fullWidth
        multiline={minLines !== undefined}
        minRows={minLines}
        inputProps={{
          'aria-label': label,
          'data-walk': view ? undefined : '1',
          inputMode: digits ? 'numeric' : undefined,
          enterKeyHint: minLines === undefined ? enterKeyHint(label) : 'enter',
          onKeyDown: (e: KeyboardEvent<HTMLElement>) => onEnter(e, label),
        }}
        sx={{ fontSize: 15, color: isHigh ? PRIMARY : view ? GREY : AppColors.black, '& .Mui-disabled': { WebkitTextFillColor: view ? GREY : undefined } }}
      />
    </Row>
  );
}

function DateProperty({ property, text, onText, view, highlighted, onViewTap }: FieldProps) {
  const label = property.label;
  const isHigh = highlighted === label;
  // Called in view mode too, since a hook may not depend on a condition. There the row's tap goes
  // to onViewTap, so this field does not call picker.open. The picker's own input still has to be
  // rendered inside the row.
  const picker = useDayPicker({ label, text, onPick: onText });
  return (
    <Row label={label} highlighted={isHigh} errorText={null} required={false} onTap={view ? () => onViewTap(label) : picker.open}>
      <Typography sx={{ fontSize: 15, minHeight: 22, color: isHigh ? PRIMARY : view ? GREY : AppColors.black }}>{text}</Typography>
      {picker.input}
    </Row>
  );
}

/** A choice among the property's options, picked on the list picker; the option's value is kept. */
function ChoiceProperty({ property, text, onText, view, highlighted, onViewTap, isShown }: FieldProps) {
  // The label does three jobs: the placeholder while nothing is chosen, the caption once something
  // is, and the title of the list.
  const label = property.label;
  const isHigh = highlighted === label;
  const empty = text === '';
  const openSheet = async () => {
    // An item's id is the option's position, not its value, because values are free text and may
    // repeat. With the options Ya = "1" and Tidak = "0", picking Tidak returns id 1, and
    // choiceValueAt turns that into the text "0".
    const items = property.options.map((o, i) => new OwnerDropdownItem({ id: i, label: o.label }));
    // The preselected position is null when the text matches no option, so a stored value that has
    // left the list opens it with no selected id.
    const r = await AppRouter.push(
      'detailContactDropdown',
      new ContactDropdownArgs({
        title: `Pilih ${label}`,
        items,
        selectedId: choiceIndex(property, text),
        isMultiSelect: false,
        showClear: false,
        keepOrder: false,
      }),
    );
    // The result is checked by type, as closing the list may bring back something else. The id is
    // compared with null because 0 is the valid position of the first option. isShown is asked
    // after the await, since the page can close while the list is open.
    if (r instanceof OwnerDropdownItem && r.id !== null && isShown()) onText(choiceValueAt(property, r.id));
  };
  // The row gets no onTap here; the button inside handles the tap in both modes, so one tap cannot
  // fire twice.
  return (
    <Row label={label} caption={empty ? null : label} highlighted={isHigh} errorText={null} required={false}>
      <ButtonBase
        aria-label={label}
        onClick={() => (view ? onViewTap(label) : void openSheet())}
        sx={{ width: '100%', justifyContent: 'space-between', textAlign: 'left', fontFamily: 'inherit', minHeight: 24 }}
      >
        <Typography sx={{ fontSize: 15, color: empty ? GREY : isHigh ? PRIMARY : AppColors.black }}>{empty ? label : choiceLabel(property, text)}</Typography>
        {view ? null : <ArrowDropDownIcon sx={{ color: GREY }} />}
      </ButtonBase>
    </Row>
  );
}

/**
 * A file property: "Lihat File" opens the stored file, a picked file shows its name until the
 * contact is saved. The close mark drops both the pick and the stored link; the upload mark picks
 * (another) file.
 */
function FileProperty({ property, text, onText, view, highlighted, onViewTap, files, onFilesChange, isShown }: FieldProps) {
  const id = property.propertyId;
  const label = property.label;
  const isHigh = highlighted === label;
  // A pick is looked up apart from the text, so both can exist at once: a stored link and the file
  // that is to replace it. The pick wins in the label, the tap and the payload.
  const picked = files.get(id) ?? null;
  const hasFile = text !== '' || picked !== null;
  // Leaves the text alone, so picking over a stored file keeps its link in the form;
  // propertyPayload skips that text while the map has an entry for the id.
  const pickFile = async () => {
    // Logged before the picker opens, so a cancelled pick counts as well.
    AnalyticsService.logEvent('contact_form_upload_property_file');
    const file = await CustomFilePicker.show();
    if (!file || !isShown()) return;
    // The update works on the map as it is when the picker answers, not on the one seen at the
    // tap, so changes made to other properties meanwhile survive. A second pick for the same id
    // replaces the first.
    onFilesChange((current) => new Map(current).set(id, { bytes: file.bytes, name: file.name }));
  };
  const remove = () => {
    AnalyticsService.logEvent('contact_form_remove_property_file');
    onFilesChange((current) => {
      const next = new Map(current);
      next.delete(id);
      return next;
    });
    // Clearing the text is what deletes a stored file on saving: propertyPayload sends "" for a
    // property that had a stored value. Dropping only the pick would send the old link again.
    onText('');
  };
  // A fresh pick exists only as bytes and has no link to open, so a tap on its name starts another
  // pick. Without a pick the text is the stored link and goes to the web view.
  const openFile = () => {
    if (picked) void pickFile();
    else void AppRouter.push('attachmentWebView', text);
  };
  // In view mode the inner button is disabled and lets pointer events through, so the tap lands on
  // the row and reports the label.
  return (
    <Row label={label} highlighted={isHigh} errorText={null} required={false} onTap={view ? () => onViewTap(label) : undefined}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 28, gap: 0.5 }}>
        {hasFile ? (
          <ButtonBase
            disabled={view}
            aria-label={picked ? picked.name : `Lihat File ${label}`}
            onClick={openFile}
            sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 0.75, fontFamily: 'inherit', color: PRIMARY, minHeight: 28 }}
          >
            <InsertDriveFileIcon sx={{ fontSize: 20, color: PRIMARY }} />
            <Typography noWrap sx={{ fontSize: 15, color: PRIMARY }}>
              {picked ? picked.name : 'Lihat File'}
            </Typography>
          </ButtonBase>
        ) : (
          <Box sx={{ flex: 1 }} />
        )}
        {view ? null : (
          <>
            {hasFile ? (
              <IconButton aria-label={`Hapus file ${label}`} size="small" onClick={remove} sx={{ color: AppColors.danger }}>
                <CloseIcon fontSize="small" />
              </IconButton>
            ) : null}
            <IconButton aria-label={`Unggah file ${label}`} size="small" onClick={() => void pickFile()} sx={{ color: GREY }}>
              <UploadFileIcon fontSize="small" />
            </IconButton>
          </>
        )}
      </Box>
    </Row>
  );
}
