/*
 * Draws the contact form and connects the hooks that do its work; it keeps no state of its own.
 * `useContactFormFill` supplies the mode, the values and the loaded lists, and its result is
 * handed on to the save and pick hooks. The hooks are chained: the field jump gives the scroll ref
 * the save needs, and the save gives the `currentParams` the picks need, so their order matters.
 * Creating uses a short body, while editing and viewing share a longer one in which `view` changes
 * what a tap does. Labels double as keys for errors, highlighting and visibility, so renaming one
 * affects more than the text on screen.
 */
import type { FieldErrors } from 'react-hook-form';
import Box from '@mui/material/Box';
import type { PageProps } from '@/core/navigation/route_defs';
import { usePageSignal } from '@/core/navigation/page_context';
import { phoneBookPort } from '@/core/platform/phone_book';
import { AppColors } from '@/core/utils/colors';
import { CustomDropdownGroupContact } from '@/core/utils/widget/custom_dropdown_group_contact';
import { buildFormShimmer } from '@/core/utils/widget/placeholders';
import { ProfileLoading } from '@/features/auth';
import type { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import { ContactStatus } from '@/features/contact/presentation/state/contact/contact_state';
import { LoadStatus } from '@/features/contact/presentation/state/master_data/master_data_states';
import { pameranPickerRange } from './form_dates';
import { DateRow, FormHeader, PickField, TextRow } from './form_fields';
import { contactInformationLabels, isVisitorWi, statusGroup } from './form_rules';
import { FormMode } from './form_values';
import { PropertySection } from './property_fields';
import { salesInfoRow } from './sales_chain';
import { UnitField } from './unit_field';
import { useContactFormFill } from './use_contact_form_fill';
import { useContactFormPicks } from './use_contact_form_picks';
import { useContactFormSave } from './use_contact_form_save';
import { useFieldJump } from './use_field_jump';

/**
 * The contact form: creates (mode 0), edits (mode 1) or shows (mode 2) one contact. Its values
 * live in one form (react-hook-form, checked by the form's valibot schema); the payload the
 * save and the status update send is built from them (`buildCurrentParams`).
 */
export function ContactFormPage({ arg }: PageProps<ContactDetailArgs>) {
  // Read again whenever `isShown` is called below, so the property section learns whether the page
  // is still there at that moment, not at render time.
  const signal = usePageSignal();
  const fillState = useContactFormFill(arg);
  const {
    mode,
    contact,
    values,
    statuses,
    periods,
    profileState,
    statusState,
    propertiesState,
    contactState,
    statusesAnswered,
    units,
    projectName,
    isPameranChannel,
  } = fillState;
  const { control, formState } = fillState.form;
  const view = mode === FormMode.view;

  // Only the initial and loading states hold the form back; any other answer, a failure included,
  // lets it be drawn. The contact's own state counts in view mode alone, so an edit does not wait
  // for the detail here.
  const loading =
    statusState.status === LoadStatus.initial ||
    statusState.status === LoadStatus.loading ||
    propertiesState.status === LoadStatus.initial ||
    propertiesState.status === LoadStatus.loading ||
    (view && (contactState.status === ContactStatus.initial || contactState.status === ContactStatus.loadingDetail));
  // Stricter than `!loading`: the statuses must have been answered and the profile must have left
  // its loading state. While the profile loads, the page returns a shimmer without the form, so
  // the scroll ref has no element to point at.
  const formDrawn = !loading && statusesAnswered && !(profileState instanceof ProfileLoading);
  const { scrollRef, highlighted } = useFieldJump(mode, arg.focusField, formDrawn);
  const { saving, onSave, currentParams } = useContactFormSave(fillState, scrollRef);
  const picks = useContactFormPicks(arg, fillState, currentParams);
  const { guard, chainFlags, chainLabels, detailReadOnly, goToEdit, goEditStatus, canEditStatus, unitsManaged, onUnitTap } = picks;
  const { onSalutation, onOwner, onProject, onChannel, onDetail, onLostReason, onCount } = picks;

  const submitted = formState.isSubmitted;
  // The cast allows errors to be looked up by row label, such as "Sales Channel", instead of by
  // form field name.
  const errors = formState.errors as FieldErrors & Record<string, { message?: string } | undefined>;
  // Null until the first submit, so an untouched form shows no errors from the schema.
  const errorOf = (label: string): string | null => (submitted ? (errors[label]?.message ?? null) : null);

  // Spread first into each text and date row, so a prop written after it wins; the date rows use
  // this to replace `onViewTap`.
  const fieldProps = { control, view, highlighted, errorOf, onViewTap: goToEdit, onLast: () => void onSave() };
  // Builds one pick row. An omitted `errorText` falls back to the label's schema error, while an
  // explicit null means no error at all, which is why the test is against undefined and not a
  // `??`.
  const down = (
    label: string,
    value: string | null,
    onTap: (() => unknown) | null,
    extra: { readOnly?: boolean; placeholder?: string; errorText?: string | null } = {},
  ) => (
    <PickField
      label={label}
      value={value}
      placeholder={extra.placeholder}
      view={view}
      readOnly={extra.readOnly ?? false}
      highlighted={highlighted === label}
      errorText={extra.errorText !== undefined ? extra.errorText : errorOf(label)}
      onTap={() => {
        // Comes before the mode check because the status of an existing contact is changed through
        // the status update, in view and edit alike. The row's own `onTap` is null, so without a
        // contact a tap outside view mode does nothing.
        if (label === 'Status Prospect' && contact) {
          void goEditStatus();
          return;
        }
        // Returns before `onTap`, so no picker opens in view mode; the label goes along to tell
        // `goToEdit` which row was tapped.
        if (view) {
          if (label !== 'Create Date') goToEdit(label);
          return;
        }
        if (!extra.readOnly && onTap) void onTap();
      }}
    />
  );

  // These rows have no picker: their texts are derived from `values.salesInfo`, so they change
  // only when that list does. The same element serves both bodies.
  const salesInformation = (
    <CustomDropdownGroupContact
      title="Sales Information"
      child={
        <>
          {down('Sales Team', salesInfoRow(values.salesInfo, 'team'), null, { readOnly: true })}
          {down('General Manager', salesInfoRow(values.salesInfo, 'general'), null, { readOnly: true })}
          {down('Sales Manager', salesInfoRow(values.salesInfo, 'manager'), null, { readOnly: true })}
          {down('Sales Supervisor', salesInfoRow(values.salesInfo, 'supervisor'), null, { readOnly: true })}
          {down('Sales Executive', salesInfoRow(values.salesInfo, 'executive'), null, { readOnly: true })}
        </>
      }
    />
  );

  // Outside view mode the channel alone decides whether the exhibition period applies. In view
  // mode a date already held also shows the row, whatever the channel.
  const shownLabels = contactInformationLabels(mode, {
    group: statusGroup(statuses, values.statusId),
    walkIn: isVisitorWi(statuses, values.statusId),
    pameran: isPameranChannel || (view && values.pameranDate !== ''),
  });
  // Guards only the rows that depend on mode, status or channel; rows drawn without it appear
  // whatever `shownLabels` holds.
  const shows = (label: string) => shownLabels.includes(label);

  // `periods` has three cases: null is not known yet and leaves the row open without a message, an
  // empty list locks it with one, and a filled list sets the range of the picker.
  const pameranField = shows('Periode Pameran Date') ? (
    <DateRow
      {...fieldProps}
      name="pameranDate"
      label="Periode Pameran Date"
      readOnly={periods !== null && periods.length === 0}
      errorText={periods !== null && periods.length === 0 ? 'Tidak ada pameran aktif' : null}
      range={pameranPickerRange(periods)}
      guard={() => guard(chainFlags, chainLabels)}
      onPicked={() => fillState.setPameranTouched(true)}
    />
  ) : null;

  // The message for a locked detail bypasses `errorOf`, so it shows before any submit and takes
  // the place of a schema error.
  const detailField = down('Sales Channel Detail', values.detailName, onDetail, {
    readOnly: detailReadOnly,
    errorText: detailReadOnly ? 'Tidak ada pameran aktif' : errorOf('Sales Channel Detail'),
  });

  // A count of "5" is displayed as ">5" but stays "5" in the form, so code that reads the value
  // must not expect the sign. In view mode the appointment, visit, reserve, SP and lost dates open
  // the status update at their own step instead of the edit form. The five first dates are
  // read-only and appear together, governed by the single label "First Appt Date".
  const body =
    mode === FormMode.create ? (
      <>
        <CustomDropdownGroupContact
          title="Contact Information"
          child={
            <>
              {down('Salutation', values.salutation, onSalutation, { placeholder: 'Pilih Salutation' })}
              <TextRow {...fieldProps} name="fullName" label="Full Name" />
              <TextRow {...fieldProps} name="phone" label="Hp/Whatsapp" kind="int" />
              {down('Owner', values.ownerName, onOwner)}
              {down('Project', projectName, onProject)}
              {down('Sales Channel', values.salesChannelName, onChannel)}
              {detailField}
              {pameranField}
              <TextRow {...fieldProps} name="note" label="Note" minLines={3} />
            </>
          }
        />
        {salesInformation}
      </>
    ) : (
      <>
        <CustomDropdownGroupContact
          title="Contact Information"
          child={
            <>
              {down('Salutation', values.salutation, onSalutation, { placeholder: 'Pilih Salutation' })}
              <TextRow {...fieldProps} name="fullName" label="Full Name" />
              <TextRow {...fieldProps} name="phone" label="Hp/Whatsapp" kind="int" />
              <TextRow {...fieldProps} name="email" label="Email" />
              {down('Owner', values.ownerName, onOwner)}
              {down('Status Prospect', values.statusName, null, {
                readOnly: contact !== null && !canEditStatus,
                errorText: submitted && values.statusId === null ? '' : null,
              })}
              {down('Project', projectName, onProject)}
              <UnitField units={units.chosen} showArrow={!view && unitsManaged} onTap={onUnitTap} />
              {shows('Berapa kali datang')
                ? down('Berapa kali datang', values.visitCount === '5' ? '>5' : values.visitCount, () => void onCount('visitCount', 'Berapa kali datang'))
                : null}
              {shows('Berapa kali appt')
                ? down('Berapa kali appt', values.apptCount === '5' ? '>5' : values.apptCount, () => void onCount('apptCount', 'Berapa kali appt'))
                : null}
              {down('Sales Channel', values.salesChannelName, onChannel)}
              {detailField}
              {pameranField}
              <TextRow {...fieldProps} name="note" label="Note" minLines={3} />
              <TextRow {...fieldProps} name="nameSp" label="Name SP" />
              {down('Lost Reason', values.lostReasonName, onLostReason)}
              <TextRow {...fieldProps} name="lostReasonNote" label="Loss Reason Note" minLines={1} />
              <TextRow {...fieldProps} name="createDate" label="Create Date" readOnly />
              <DateRow {...fieldProps} name="apptDate" label="Appt Date" onViewTap={() => void goEditStatus('appt')} />
              <DateRow {...fieldProps} name="visitDate" label="Visitor/WI Date" onViewTap={() => void goEditStatus('visit')} />
              <DateRow {...fieldProps} name="reserveDate" label="Reserve Date" onViewTap={() => void goEditStatus('reserve')} />
              <DateRow {...fieldProps} name="spDate" label="SP Date" onViewTap={() => void goEditStatus('sp')} />
              <DateRow {...fieldProps} name="lostDate" label="Lost Date" onViewTap={() => void goEditStatus('lost')} />
              {shows('First Appt Date') ? (
                <>
                  <DateRow {...fieldProps} name="firstApptDate" label="First Appt Date" readOnly />
                  <DateRow {...fieldProps} name="firstVisitDate" label="First Visitor Date" readOnly />
                  <DateRow {...fieldProps} name="firstReserveDate" label="First Reserve Date" readOnly />
                  <DateRow {...fieldProps} name="firstSpDate" label="First SP Date" readOnly />
                  <DateRow {...fieldProps} name="firstAkadDate" label="First Akad Date" readOnly />
                </>
              ) : null}
            </>
          }
        />
        {salesInformation}
        <PropertySection
          status={propertiesState.status}
          groups={propertiesState.groups}
          control={control}
          view={view}
          highlighted={highlighted}
          onViewTap={goToEdit}
          files={fillState.propertyFiles}
          onFilesChange={fillState.propertyFilesPicked}
          isShown={() => !signal.aborted}
        />
      </>
    );

  // This return has to stay below all the hooks: React requires the same hooks in the same order
  // on every render, and the profile can go from loading to loaded while the page is mounted.
  if (profileState instanceof ProfileLoading) return buildFormShimmer({ showHeader: !view });
  return (
    // The view scrolls with the page that holds it (the detail page's About tab, which also refreshes on a pull).
    <Box sx={{ display: 'flex', flexDirection: 'column', height: view ? undefined : '100%', bgcolor: AppColors.white }}>
      {view ? null : (
        <FormHeader
          mode={mode}
          onSave={() => void onSave()}
          saving={saving}
          onImport={mode === FormMode.create && phoneBookPort().available ? () => void picks.importFromContacts() : null}
        />
      )}
      {loading ? (
        buildFormShimmer({ showHeader: false })
      ) : (
        <Box
          ref={scrollRef}
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. The
            // header's Save button sits outside the form element, so it calls `onSave` directly;
            // both paths run the same save.
            e.preventDefault();
            void onSave();
          }}
          sx={view ? { pb: '20px' } : { flex: 1, overflowY: 'auto', pb: '20px' }}
        >
          {body}
        </Box>
      )}
    </Box>
  );
}
