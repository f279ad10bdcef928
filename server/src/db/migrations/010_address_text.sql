-- Orders keep the address text they were placed with. Before, it was the three region labels
-- joined as they were, so a municipality read twice ("上海市上海市浦东新区") and placeholder cities
-- showed ("天津市市辖区和平区"); the labels are now shown once, and the kept texts are mended the same way.
UPDATE orders SET address_text = substr(address_text, 4)
  WHERE substr(address_text, 1, 3) IN ('北京市', '天津市', '上海市', '重庆市') AND substr(address_text, 4, 3) = substr(address_text, 1, 3);
UPDATE orders SET address_text = '重庆市' || substr(address_text, 5) WHERE address_text LIKE '重庆市县%';
UPDATE orders SET address_text = replace(replace(replace(address_text, '自治区直辖县级行政区划', ''), '省直辖县', ''), '市辖区', '')
  WHERE address_text LIKE '%市辖区%' OR address_text LIKE '%省直辖县%' OR address_text LIKE '%自治区直辖县级行政区划%';
