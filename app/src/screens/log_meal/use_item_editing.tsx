import { formatCount, unitLabel } from '@velloran/contract';
import { type ReactNode, useRef, useState } from 'react';

import { useIsShown } from '../../helpers';
import { type Food, MealItem, type MealItemValues } from '../../models/meal';
import { enqueueMessage } from '../../widgets/message_bar';
import { EditItemSheet } from './edit_item_sheet';
import { FindFoodSheet } from './find_food_sheet';

/** `count` of a food's usual measure as an item; the backend works out its exact values. */
export function itemOfFood(food: Food, count = 1): MealItem {
  return MealItem.fromValues({
    name: food.name,
    quantity: `${formatCount(count)} ${unitLabel(food.unit, count)}`,
    calories: Math.round(food.calories * count * 10) / 10,
    proteinG: Math.round(food.proteinG * count * 10) / 10,
    carbsG: Math.round(food.carbsG * count * 10) / 10,
    fatG: Math.round(food.fatG * count * 10) / 10,
    foodId: food.id,
    portion: { unit: food.unit, count },
  });
}

type Open = { sheet: 'edit'; index: number } | { sheet: 'find'; replacing?: number };

export interface ItemEditingOptions {
  items: readonly MealItem[];
  /** The items as they should now be; the owner shows them and has them valued again. */
  onItemsChange: (items: MealItem[]) => void;
  search: (query: string) => Promise<Food[]>;
}

export interface ItemEditing {
  edit: (index: number) => void;
  add: () => void;
  /** Removes an item, with "Undo" on the message bar that says so. */
  remove: (index: number) => void;
  /** The sheet open now, if any, for the page to draw. */
  sheet: ReactNode;
}

/**
 * The corrections of a meal's items, whoever holds them: "Edit item" with its steps and
 * "Replace", "Find a food" to add or replace, and removal with "Undo".
 */
export function useItemEditing({ items, onItemsChange, search }: ItemEditingOptions): ItemEditing {
  const isShown = useIsShown();
  const [open, setOpen] = useState<Open | undefined>(undefined);
  // "Undo" runs later, against the items as they are by then.
  const latest = useRef(items);
  latest.current = items;

  const changeAt = (index: number, item: MealItem) =>
    onItemsChange(latest.current.map((other, at) => (at === index ? item : other)));

  const remove = (index: number) => {
    const removed = latest.current[index];
    if (removed === undefined) return;
    onItemsChange(latest.current.filter((_, at) => at !== index));
    enqueueMessage(`Removed ${removed.name}`, {
      label: 'Undo',
      onPress: () => {
        if (!isShown()) return;
        const now = [...latest.current];
        const at = Math.min(index, now.length);
        now.splice(at, 0, removed);
        // A sheet open meanwhile (the bar shows over it) keeps to its own item.
        setOpen((shown) => {
          if (shown?.sheet === 'edit' && shown.index >= at)
            return { ...shown, index: shown.index + 1 };
          if (shown?.sheet === 'find' && shown.replacing !== undefined && shown.replacing >= at)
            return { ...shown, replacing: shown.replacing + 1 };
          return shown;
        });
        onItemsChange(now);
      },
    });
  };

  const choose = (food: Food) => {
    if (open?.sheet !== 'find') return;
    const replacing = open.replacing;
    setOpen(undefined);
    if (replacing === undefined) {
      onItemsChange([...latest.current, itemOfFood(food)]);
      return;
    }
    // "3 rotis" replaced by butter roti are three butter rotis.
    const portion = latest.current[replacing]?.portion;
    changeAt(replacing, itemOfFood(food, portion?.unit === food.unit ? portion.count : 1));
  };

  let sheet: ReactNode = null;
  if (open?.sheet === 'edit') {
    const item = items[open.index];
    const index = open.index;
    if (item !== undefined) {
      sheet = (
        <EditItemSheet
          item={item}
          onChange={(values: MealItemValues) => changeAt(index, MealItem.fromValues(values))}
          onReplace={() => setOpen({ sheet: 'find', replacing: index })}
          onDone={() => setOpen(undefined)}
        />
      );
    }
  } else if (open?.sheet === 'find') {
    sheet = (
      <FindFoodSheet search={search} onChoose={choose} onDismiss={() => setOpen(undefined)} />
    );
  }

  return {
    edit: (index) => setOpen({ sheet: 'edit', index }),
    add: () => setOpen({ sheet: 'find' }),
    remove,
    sheet,
  };
}
