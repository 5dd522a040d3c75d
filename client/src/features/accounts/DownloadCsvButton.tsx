import { Button } from "@quorvo/ui";
import { useTr } from "../../container/containerContext";
import { csvBlob } from "../../shared/files/csv";
import { saveFile } from "../../shared/files/saveFile";

interface DownloadCsvButtonProps {
  fileName: string;
  /** Built when pressed, from what the page shows at that moment. */
  rows: () => string[][];
  "data-testid": string;
}

/** Saves what the page shows as a CSV file for a spreadsheet. */
export function DownloadCsvButton({
  fileName,
  rows,
  "data-testid": testId,
}: DownloadCsvButtonProps) {
  const tr = useTr();
  return (
    <Button
      variant="outlined"
      data-testid={testId}
      onPress={() => saveFile(fileName, csvBlob(rows()))}
    >
      {tr("Download as CSV", "تنزيل كملف CSV")}
    </Button>
  );
}
