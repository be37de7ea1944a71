/*
 * Shows the form that creates a farm task or edits an existing one. The screen obtains the record
 * through the page wrapper and mounts the inner form with it, or with null for a new task, so the
 * form's starting values come from a record that is already there. Submitting turns the validated
 * values into a task entity and passes it to the add or the update mutation; a successful save
 * shows the ad and then pops the page. The category and staff lists load separately and fill their
 * dropdowns when they arrive, without holding up the other fields.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { LoadingBar } from '@/core/widgets/loading_bar';
import { AppToggle } from '@/core/widgets/app_toggle';
import { useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useMemo, useState } from 'react';
import { useWatch } from 'react-hook-form';
import * as v from 'valibot';
import { useDateFnsLocale, useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { errorText } from '@/core/utils/app_exception';
import { asDisplayDate, isDateValue, localDate, type DateValue } from '@/core/utils/date_utils';
import { required, textField } from '@/core/utils/form_rules';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCalendarBlank, phListBullets } from '@/core/widgets/icon_table';
import { useSave } from '@/core/widgets/use_save';
import { expenseCategoriesProvider, openManageCategories, useRefreshExpenseCategories } from '@/features/finance';
import { allStaffProvider } from '@/features/staff';
import { DatePickerModal } from '@/shared/widgets/date_picker_modal';
import { RecordFormPage } from '@/shared/widgets/record_body';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { RECURRENCE_PATTERNS, TASK_PRIORITIES, TASK_STATUSES, type TaskEntity } from '../../domain/entities/task_entity';
import { useTask, useTaskActionController } from '../controllers/task_queries';
import { translateFormStatus, translatePattern, translatePriority } from '../widgets/task_texts';
import '../widgets/task_widgets.css';

/** The due-date picker's range. */
const FIRST_DUE_DAY = new Date(2020, 0, 1);
/**
 * Months count from 0, so this is 1 January 2030: it is the last day that can be picked, and the
 * rest of that year lies outside the range.
 */
const LAST_DUE_DAY = new Date(2030, 0, 1);

// The title is checked as typed: blanks alone pass and are sent as the empty title.
const taskSchema = (l10n: { commonRequired: string }) =>
  v.object({
    title: textField(required(l10n.commonRequired, false)),
    description: v.string(),
    categoryId: v.nullable(v.number()),
    assigneeId: v.nullable(v.number()),
    priority: v.string(),
    status: v.string(),
    dueDate: v.nullable(v.custom<DateValue>(isDateValue)),
    recurring: v.boolean(),
    // Shown and saved as Daily until another is chosen.
    pattern: v.string(),
  });

/**
 * Leaving the id out and passing null mean the same. The test is against null and not for
 * truthiness, so an id of 0 would count as editing.
 */
export interface AddTaskScreenProps {
  /** The id of the task to edit; none adds one. */
  readonly taskId?: number | null;
}

/** Creates a farm task or edits one: the edited task as last saved, waited for while it reloads. */
export function AddTaskScreen({ taskId = null }: AddTaskScreenProps) {
  const l10n = useL10n();
  // The form is a component of its own because its state takes its starting values on mounting. It
  // is rendered from the callback, with the record in hand, and not beside a query that is still
  // loading.
  return (
    <RecordFormPage className="add-task-screen" editing={taskId !== null} title={l10n.taskEdit} record={useTask(taskId)}>
      {(task) => <TaskForm task={task} />}
    </RecordFormPage>
  );
}

function TaskForm({ task }: { readonly task: TaskEntity | null }) {
  // Null is the sole sign of a new task. This flag picks the title, the button text and the
  // mutation.
  const editing = task !== null;
  const l10n = useL10n();
  const router = routerProvider();
  const locale = useDateFnsLocale();
  // The schema carries the translated "required" message, so it is rebuilt when the language
  // changes and otherwise kept. The `??` fallbacks apply to null and undefined alone: a stored
  // category id of 0 or an empty description stays as it is.
  const form = useSchemaForm(
    useMemo(() => taskSchema(l10n), [l10n]),
    {
      title: task?.title ?? '',
      description: task?.description ?? '',
      categoryId: task?.expenseCategoryId ?? null,
      assigneeId: task?.assignUserId ?? null,
      priority: task?.priority ?? 'Medium',
      status: task?.status ?? 'Pending',
      dueDate: task?.dueDate ?? null,
      recurring: task?.isRecurring ?? false,
      pattern: task?.recurrencePattern ?? 'Daily',
    },
  );
  // Subscribes this component to the two values its own markup depends on: the due date, for the
  // field's text and the picker's starting day, and the switch, which decides whether the pattern
  // dropdown exists.
  const [dueDate, recurring] = useWatch({ control: form.control, name: ['dueDate', 'recurring'] });
  const [picking, setPicking] = useState(false);
  // This list and the staff list report failure at different moments. The categories keep their
  // loading bar until the query gives up, while the staff section already shows its error after
  // the first failed attempt.
  const categories = useQuery(expenseCategoriesProvider('task'));
  const refreshCategories = useRefreshExpenseCategories();
  const staff = useQuery(allStaffProvider());
  const actions = useTaskActionController();
  // While `saving` is true the form's elements are unmounted in favour of a spinner. The values
  // survive because `form` belongs to this component, so a refused save brings back what was
  // typed.
  const { saving, save } = useSave();

  // The wait lasts until the manager page closes, so the reload picks up whatever was changed
  // there. The reload itself is not awaited; the dropdown takes the new list when the query
  // updates.
  const manageCategories = async () => {
    await openManageCategories('task', l10n.financeManageTypeCategories('Task'));
    void refreshCategories('task');
  };

  // The callback receives values that have passed the schema, so the title has at least one
  // character as typed, though trimming can still empty it.
  const submit = useFormSubmit(form, async (values) => {
    // A new task gets the id 0. The farm, creator and timestamp fields are null even when editing,
    // not copied from the loaded task. The pattern goes out only with recurrence on: choosing
    // Weekly and then switching off saves null, while the form still remembers Weekly.
    const record: TaskEntity = {
      id: task?.id ?? 0,
      farmId: null,
      createdBy: null,
      assignUserId: values.assigneeId,
      expenseCategoryId: values.categoryId,
      title: values.title.trim(),
      description: values.description.trim(),
      priority: values.priority,
      dueDate: values.dueDate,
      isRecurring: values.recurring,
      recurrencePattern: values.recurring ? values.pattern : null,
      status: values.status,
      createdAt: null,
      updatedAt: null,
      creator: null,
      assignedUser: null,
    };
    // A refusal shows the whole text, "Exception: " included.
    await save(() => (editing ? actions.updateTask : actions.addTask).mutateAsync(record), {
      order: ['interstitial', 'close'],
      refused: errorText,
      // Runs second, after the ad, and only when the save succeeds; a refusal leaves the page open
      // with the error text.
      close: () => router.pop(),
    });
  });

  // The date picker stands outside the branch that swaps the form for the spinner, and writes its
  // day straight into the form state. The due-date field is therefore display only: tapping it
  // opens the picker, and its text is formatted from the watched value with the month name in the
  // user's language.
  return (
    <>
      <FarmAppBar title={editing ? l10n.taskEdit : l10n.taskNewTask} showBack />
      <IonContent>
        {saving ? (
          <div className="task-form-centred">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <SchemaForm form={form} onSubmit={submit} className="task-form">
            <section className="task-form-card">
              <h2 className="task-form-card-title">{l10n.taskInformation}</h2>
              <CustomTextField name="title" label={l10n.taskTitleLabel} />
              <CustomTextField name="description" label={l10n.taskDescriptionLabel} maxLines={4} />
            </section>

            <section className="task-form-card">
              <h2 className="task-form-card-title">{l10n.taskCategoryAssignment}</h2>
              <div className="task-form-row">
                {categories.status === 'pending' ? (
                  <LoadingBar color="primary" />
                ) : categories.status === 'error' ? (
                  <div className="task-form-error">{l10n.taskErrorLoadingCategories}</div>
                ) : (
                  // An id the list lacks shows nothing chosen, and is saved as it is.
                  <CustomDropdownField<number> name="categoryId" label={l10n.taskCategoryLabel} items={categories.data.map((c) => ({ value: c.id, label: c.name }))} />
                )}
                <button
                  type="button"
                  className="task-form-manage"
                  onClick={() => void manageCategories()}
                  title={l10n.taskManageCategories}
                  aria-label={l10n.taskManageCategories}
                  data-testid="task-manage-categories"
                >
                  <AppIcon icon={phListBullets} size={22} color={AppColors.brand} />
                </button>
              </div>
              {staff.status === 'error' || (staff.data === undefined && staff.failureReason) ? (
                // The first failure shows at once; the retries go on behind it.
                <div className="task-form-error">{l10n.taskErrorLoadingStaff}</div>
              ) : staff.data === undefined ? (
                <LoadingBar color="primary" />
              ) : (
                <CustomDropdownField<number> name="assigneeId" label={l10n.taskAssignedTo} items={staff.data.map((m) => ({ value: m.id, label: m.name }))} />
              )}
            </section>

            <section className="task-form-card">
              <h2 className="task-form-card-title">{l10n.taskPriorityStatus}</h2>
              <div className="task-form-pair">
                <CustomDropdownField<string> name="priority" label={l10n.taskPriority} items={TASK_PRIORITIES.map((p) => ({ value: p, label: translatePriority(l10n, p) }))} />
                <CustomDropdownField<string> name="status" label={l10n.taskStatusLabel} items={TASK_STATUSES.map((s) => ({ value: s, label: translateFormStatus(l10n, s) }))} />
              </div>
            </section>

            <section className="task-form-card">
              <h2 className="task-form-card-title">{l10n.taskSchedule}</h2>
              <CustomTextField
                name="dueDate"
                display={dueDate ? format(asDisplayDate(dueDate), 'dd MMM yyyy', { locale }) : ''}
                label={l10n.taskDueDate}
                hint={l10n.taskSetDueDate}
                onTap={() => setPicking(true)}
                suffixIcon={<AppIcon icon={phCalendarBlank} size={20} color={AppColors.brand} />}
                className="task-due-field"
              />
              <label className="task-form-switch">
                <span>{l10n.taskIsRecurring}</span>
                <AppToggle
                  checked={recurring}
                  aria-label={l10n.taskIsRecurring}
                  onIonChange={(e) => form.setValue('recurring', e.detail.checked)}
                  data-testid="task-recurring-switch"
                />
              </label>
              {recurring ? (
                <CustomDropdownField<string> name="pattern" label={l10n.taskPatternLabel} items={RECURRENCE_PATTERNS.map((p) => ({ value: p, label: translatePattern(l10n, p) }))} />
              ) : null}
            </section>

            <button type="button" className="task-save-button" onClick={() => void submit()} data-testid="task-save">
              {editing ? l10n.taskUpdateTask : l10n.taskSaveTask}
            </button>
          </SchemaForm>
        )}

        <DatePickerModal
          label={l10n.taskDueDate}
          isOpen={picking}
          initial={dueDate ? asDisplayDate(dueDate) : new Date()}
          first={FIRST_DUE_DAY}
          last={LAST_DUE_DAY}
          // A picked day is a date without a time of day.
          onPicked={(day) => form.setValue('dueDate', localDate(day))}
          onClose={() => setPicking(false)}
          className="task-date-modal"
          testId="task-date-picker"
        />
      </IonContent>
    </>
  );
}
