import { useState, type ComponentType, type ReactElement } from 'react';
import { FlatList } from 'react-native';

import { Loader } from '@/ui/feedback/Loader';
import type { IconProps } from '@/ui/icons';
import { useAppTheme } from '@/ui/theme';

import { tabStyles } from './activityStyles';
import { StyledIconAndTitle } from './StyledIconAndTitle';

export interface ActivityListProps<Row extends { id: number }> {
  label: string;
  Icon: ComponentType<IconProps>;
  /** Null while the rows are read. */
  rows: Row[] | null;
  renderRow(row: Row, open: () => void): ReactElement;
  renderDetail(row: Row, goBack: () => void): ReactElement;
}

/**
 * One tab's rows under its header, or the detail of the row tapped. Virtualised: only rows
 * near the screen are drawn, so only they ask for their verse.
 */
export function ActivityList<Row extends { id: number }>({
  label,
  Icon,
  rows,
  renderRow,
  renderDetail,
}: ActivityListProps<Row>) {
  const { colors } = useAppTheme();
  const [open, setOpen] = useState<Row | null>(null);
  if (open) return renderDetail(open, () => setOpen(null));
  if (rows === null) return <Loader style={tabStyles.loader} />;
  return (
    <FlatList
      testID="activity-list"
      data={rows}
      keyExtractor={(row) => String(row.id)}
      ListHeaderComponent={
        // The activity screen's panel is the card colour.
        <StyledIconAndTitle title={label} Icon={Icon} surface={colors.cardBG} />
      }
      renderItem={({ item }) => renderRow(item, () => setOpen(item))}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={tabStyles.list}
    />
  );
}
