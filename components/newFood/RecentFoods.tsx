import { useEffect, useState } from 'react';
import { PickLine, PickList } from '@/components/ui/PickList';
import { formatShortest, shownName } from '@/domain/format';
import type { RecentFood } from '@/storage/diary/DatabaseSettings';
import { readRecentFoods } from '@/storage/state/diaryEdits';
import { useAppDispatch } from '@/storage/state/hooks';

interface Props {
  onPick(food: RecentFood): void;
}

/**
 * The foods most recently added to the diary, newest first, read from the diary when the screen
 * opens (never at start-up). Nothing is drawn until they are in, nor when there are none.
 */
export function RecentFoods({ onPick }: Props) {
  const dispatch = useAppDispatch();
  const [foods, setFoods] = useState<RecentFood[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void dispatch(readRecentFoods()).then((read) => {
      if (live) setFoods(read);
    });
    return () => {
      live = false;
    };
  }, [dispatch]);

  if (!foods || foods.length === 0) return null;
  return (
    <PickList heading="Recent">
      {foods.map((food) => {
        const kcal = `${formatShortest(food.kcal)} kcal`;
        return (
          <PickLine
            key={food.id}
            name={shownName(food.foodName)}
            detail={kcal}
            label={`${shownName(food.foodName)}, ${kcal}`}
            onPress={() => onPick(food)}
            detailBeside
          />
        );
      })}
    </PickList>
  );
}
