/*
 * Shows the user's contact methods as a vertical list whose rows can be dragged by a handle with
 * touch, mouse or keyboard. Dnd-kit follows a drag by row id; on a drop the ids are turned back
 * into positions for SortScoialsLogic.onReorder, whose new list redraws the rows. The order stays
 * in that logic until the app bar's button calls save.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { observer } from 'mobx-react-lite';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { useController } from '@/common/state/navigator_view';
import { classNames } from '@/common/style/class_names';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { SortScoialsLogic } from '@/pelzar/sort_socials/sort_socials_logic';
import type { UserSocialModel } from '@/user/models/user_social_model';
import { RoundedIcon } from '@/common/widgets/rounded_icon';
import styles from '@/pelzar/sort_socials/sort_socials_page.module.css';

/**
 * Drops the sideways part of a drag: a move of 30 across and 80 down shifts the row 80 down.
 */
const onlyVertical: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * The id has to follow the method and not its position, as React and dnd-kit both track rows by
 * it. Without an id the kind stands in, for example kind-5 for appId 5, which needs such methods
 * to differ in kind.
 */
function rowId(social: UserSocialModel): string {
  return String(social.id ?? `kind-${social.appId}`);
}

/** Drag the methods into the order others see them in; "完成" saves it. */
export const SortScoialsPage = observer(function SortScoialsPage() {
  const logic = useController(() => new SortScoialsLogic());
  // The coordinate getter makes the arrow keys jump from row to row instead of moving by a fixed
  // distance.
  const sensors = useSensors(
    useSensor(TouchSensor),
    useSensor(MouseSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Kept in the order of logic.socials: SortableContext expects the order drawn, and onDragEnd
  // uses a position here as an index into that list.
  const ids = logic.socials.map(rowId);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    // With rows 501, 502, 503, dropping 503 on 501 calls onReorder(2, 0). A row dropped on itself
    // gives equal positions, and an unknown id gives -1; onReorder ignores both.
    logic.onReorder(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };
  return (
    <div className={styles.page} data-testid="sort-socials">
      <PageAppBar
        title="顺序调换"
        action={
          <button
            type="button"
            className={styles.done}
            aria-label="完成"
            aria-busy={logic.saving}
            onClick={() => void logic.save()}
          >
            <img src={assetPng('button_done')} alt="" width={50} height={24} />
          </button>
        }
      />
      <DndContext sensors={sensors} collisionDetection={closestCenter} modifiers={[onlyVertical]} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <ul className={styles.list}>
            {logic.socials.map((social) => (
              <SortableSocialCellWidget key={rowId(social)} id={rowId(social)} social={social} />
            ))}
          </ul>
        </SortableContext>
      </DndContext>
    </div>
  );
});

/**
 * The two refs split the work: the li is measured and moved, while only the button carries the
 * listeners, so a drag starts from the handle alone.
 */
function SortableSocialCellWidget({ id, social }: { id: string; social: UserSocialModel }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id,
  });
  // CSS.Translate applies the movement without the scaling in the transform, so a row keeps its
  // size while dragged. The icon is not draggable, which keeps the browser's own image drag from
  // interfering.
  return (
    <li
      ref={setNodeRef}
      className={classNames(styles.cell, isDragging && styles.dragging)}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      data-testid="sortable-social"
    >
      <RoundedIcon url={social.appImgPath ?? ''} size={50} />
      <span className={styles.name}>{social.appName}</span>
      <button
        type="button"
        ref={setActivatorNodeRef}
        className={styles.handle}
        {...attributes}
        {...listeners}
        aria-label={`拖动${social.appName ?? ''}`}
      >
        <img src={assetPng('icon_sort')} alt="" width={16} height={13} draggable={false} />
      </button>
    </li>
  );
}
