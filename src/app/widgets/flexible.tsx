/** Free height shared among the flexible spaces of a column in the ratio of their weights. */
export const Flexible = ({ weight = 1 }: { weight?: number }) => <div style={{ flex: `${weight} 1 0px` }} />;
