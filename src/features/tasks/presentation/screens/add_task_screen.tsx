import { IonContent, IonDatetime, IonModal, IonPage, IonProgressBar, IonSpinner, IonToggle } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { useDateFnsLocale, useDatetimeProps, useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { errorText } from '@/core/utils/app_exception';
import { asDisplayDate, formatRequestDate, localDate, type DateValue } from '@/core/utils/date_utils';
import { AppForm, useFormController } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCalendarBlank, phListBullets } from '@/core/widgets/icon_table';
import { useTextController } from '@/core/widgets/text_controller';
import { useSave } from '@/core/widgets/use_save';
import { expenseCategoriesProvider, openManageCategories, useRefreshExpenseCategories } from '@/features/finance';
import { allStaffProvider } from '@/features/staff';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { RECURRENCE_PATTERNS, TASK_PRIORITIES, TASK_STATUSES, type TaskEntity } from '../../domain/entities/task_entity';
import { useTaskActionController } from '../controllers/task_queries';
import { translateFormStatus, translatePattern, translatePriority } from '../widgets/task_texts';
import '../widgets/task_widgets.css';

/** The due-date picker's range. */
export const FIRST_DUE_DAY = new Date(2020, 0, 1);
export const LAST_DUE_DAY = new Date(2030, 0, 1);

/** The picker's first day: the given one (or today) inside its range. */
export function clampedDay(day: DateValue | null, today = new Date()): Date {
  const d = day ? asDisplayDate(day) : today;
  if (d.getTime() < FIRST_DUE_DAY.getTime()) return FIRST_DUE_DAY;
  if (d.getTime() > LAST_DUE_DAY.getTime()) return LAST_DUE_DAY;
  return d;
}

/** Local midnight of a picked "yyyy-MM-dd..." text. */
function pickedDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

export interface AddTaskScreenProps {
  /** The task to edit; none adds one. */
  readonly task?: TaskEntity | null;
}

/** Creates a farm task or edits one. */
export function AddTaskScreen({ task: given = null }: AddTaskScreenProps) {
  const [task] = useState(given);
  const editing = task !== null;
  const l10n = useL10n();
  const router = routerProvider();
  const locale = useDateFnsLocale();
  const datetime = useDatetimeProps();
  const form = useFormController();
  const title = useTextController(task?.title ?? '');
  const description = useTextController(task?.description ?? '');
  const [priority, setPriority] = useState(task?.priority ?? 'Medium');
  const [status, setStatus] = useState(task?.status ?? 'Pending');
  const [dueDate, setDueDate] = useState<DateValue | null>(task?.dueDate ?? null);
  const [recurring, setRecurring] = useState(task?.isRecurring ?? false);
  const [pattern, setPattern] = useState<string | null>(task?.recurrencePattern ?? null);
  const [categoryId, setCategoryId] = useState<number | null>(task?.expenseCategoryId ?? null);
  const [assigneeId, setAssigneeId] = useState<number | null>(task?.assignUserId ?? null);
  const [picking, setPicking] = useState(false);
  const dayText = (d: DateValue | null) => (d ? format(asDisplayDate(d), 'dd MMM yyyy', { locale }) : '');
  const dueText = useTextController(dayText(dueDate));
  // The field shows the chosen day in the current language.
  useEffect(() => {
    dueText.text = dayText(dueDate);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the text follows the day and the language only
  }, [dueDate, locale]);
  const categories = useQuery(expenseCategoriesProvider('task'));
  const refreshCategories = useRefreshExpenseCategories();
  const staff = useQuery(allStaffProvider());
  const actions = useTaskActionController();
  const { saving, save } = useSave();

  const manageCategories = async () => {
    await openManageCategories('task');
    void refreshCategories('task');
  };

  const onSave = async () => {
    if (saving || !form.validate()) return;
    const record: TaskEntity = {
      id: task?.id ?? 0,
      farmId: null,
      createdBy: null,
      assignUserId: assigneeId,
      expenseCategoryId: categoryId,
      title: title.text.trim(),
      description: description.text.trim(),
      priority,
      dueDate,
      isRecurring: recurring,
      recurrencePattern: recurring ? (pattern ?? 'Daily') : null,
      status,
      createdAt: null,
      updatedAt: null,
      creator: null,
      assignedUser: null,
    };
    // A refusal shows the whole text, "Exception: " included.
    await save(() => (editing ? actions.updateTask : actions.addTask).mutateAsync(record), {
      order: ['interstitial', 'close'],
      refused: errorText,
      close: () => router.pop(),
    });
  };

  const inList = <T,>(list: readonly { id: T }[] | undefined, id: T | null) => (id !== null && list?.some((x) => x.id === id) ? id : null);

  return (
    <IonPage className="add-task-screen">
      <FarmAppBar title={editing ? l10n.taskEdit : l10n.taskNewTask} showBack />
      <IonContent>
        {saving ? (
          <div className="task-form-centred">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <AppForm controller={form} onSubmit={() => void onSave()} className="task-form">
            <section className="task-form-card">
              <h2 className="task-form-card-title">{l10n.taskInformation}</h2>
              <CustomTextField controller={title} label={l10n.taskTitleLabel} validator={(v) => (v === '' ? l10n.commonRequired : null)} />
              <CustomTextField controller={description} label={l10n.taskDescriptionLabel} maxLines={4} />
            </section>

            <section className="task-form-card">
              <h2 className="task-form-card-title">{l10n.taskCategoryAssignment}</h2>
              <div className="task-form-row">
                {categories.status === 'pending' ? (
                  <IonProgressBar type="indeterminate" color="primary" />
                ) : categories.status === 'error' ? (
                  <div className="task-form-error">{l10n.taskErrorLoadingCategories}</div>
                ) : (
                  <CustomDropdownField<number>
                    value={inList(categories.data, categoryId)}
                    label={l10n.taskCategoryLabel}
                    items={categories.data.map((c) => ({ value: c.id, label: c.name }))}
                    onChanged={setCategoryId}
                  />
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
              {staff.status === 'pending' ? (
                <IonProgressBar type="indeterminate" color="primary" />
              ) : staff.status === 'error' ? (
                <div className="task-form-error">{l10n.taskErrorLoadingStaff}</div>
              ) : (
                <CustomDropdownField<number>
                  value={inList(staff.data, assigneeId)}
                  label={l10n.taskAssignedTo}
                  items={staff.data.map((m) => ({ value: m.id, label: m.name }))}
                  onChanged={setAssigneeId}
                />
              )}
            </section>

            <section className="task-form-card">
              <h2 className="task-form-card-title">{l10n.taskPriorityStatus}</h2>
              <div className="task-form-pair">
                <CustomDropdownField<string>
                  value={priority}
                  label={l10n.taskPriority}
                  items={TASK_PRIORITIES.map((p) => ({ value: p, label: translatePriority(l10n, p) }))}
                  onChanged={setPriority}
                />
                <CustomDropdownField<string>
                  value={status}
                  label={l10n.taskStatusLabel}
                  items={TASK_STATUSES.map((s) => ({ value: s, label: translateFormStatus(l10n, s) }))}
                  onChanged={setStatus}
                />
              </div>
            </section>

            <section className="task-form-card">
              <h2 className="task-form-card-title">{l10n.taskSchedule}</h2>
              <CustomTextField
                controller={dueText}
                label={l10n.taskDueDate}
                hint={l10n.taskSetDueDate}
                readOnly
                onTap={() => setPicking(true)}
                suffixIcon={<AppIcon icon={phCalendarBlank} size={20} color={AppColors.brand} />}
                className="task-due-field"
              />
              <label className="task-form-switch">
                <span>{l10n.taskIsRecurring}</span>
                <IonToggle
                  checked={recurring}
                  aria-label={l10n.taskIsRecurring}
                  onIonChange={(e) => setRecurring(e.detail.checked)}
                  data-testid="task-recurring-switch"
                />
              </label>
              {recurring ? (
                <CustomDropdownField<string>
                  value={pattern ?? 'Daily'}
                  label={l10n.taskPatternLabel}
                  items={RECURRENCE_PATTERNS.map((p) => ({ value: p, label: translatePattern(l10n, p) }))}
                  onChanged={setPattern}
                />
              ) : null}
            </section>

            <button type="button" className="task-save-button" onClick={() => void onSave()} data-testid="task-save">
              {editing ? l10n.taskUpdateTask : l10n.taskSaveTask}
            </button>
          </AppForm>
        )}

        <IonModal isOpen={picking} aria-label={l10n.taskDueDate} onDidDismiss={() => setPicking(false)} className="task-date-modal">
          {picking ? (
            <IonDatetime
              presentation="date"
              preferWheel={false}
              showDefaultButtons
              locale={datetime.locale}
              cancelText={datetime.cancelText}
              doneText={datetime.doneText}
              min={formatRequestDate(FIRST_DUE_DAY)}
              max={formatRequestDate(LAST_DUE_DAY)}
              value={formatRequestDate(clampedDay(dueDate))}
              onIonChange={(e) => {
                const value = e.detail.value;
                const day = typeof value === 'string' ? pickedDay(value) : null;
                if (day) setDueDate(localDate(day));
                setPicking(false);
              }}
              onIonCancel={() => setPicking(false)}
              data-testid="task-date-picker"
            />
          ) : null}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
